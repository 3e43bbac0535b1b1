import { getText, getValue } from '../common/dom';
import { SEL } from '../common/request';
import { PRODUCT_RULES } from './composition';
import type { ScreenProfile } from './host';

/** The product screen: the check under "/selection/" with the series code and the selection mode. */
export const PRODUCT_SCREEN: ScreenProfile = {
  rules: PRODUCT_RULES,
  listText: (s) => getValue(s, 'jsTbAccResult'),
  check: {
    path: SEL,
    fields: (s, code) => [['tmp_PN', getText(s, 'lbPN')], ['tmp_Type', code], ['APP_Sel_Mode', s.Sel_Mode]],
  },
  totals: true,
  remember: true,
  description: true,
};
