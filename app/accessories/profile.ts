import { byId, getText, getValue, type HasDocument } from '../common/dom';
import { SEL, SEL_UP } from '../common/request';
import { LIST_RULES, PRODUCT_RULES } from './composition';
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

/**
 * The accessory list of the panel in the accessory area. The list page holds a holder of the
 * same id of its own, earlier in the page, which is not the panel's.
 */
export function accAreaListText(s: HasDocument): string {
  const area = byId(s, 'acc_div');
  return area?.querySelector<HTMLInputElement>('#jsTbAccResult')?.value ?? '';
}

/**
 * The list screen's replacement: the check under "/Selection/" with the target series code and
 * no selection mode; no totals, nothing remembered, no description label.
 */
export const LIST_SCREEN: ScreenProfile = {
  rules: LIST_RULES,
  listText: accAreaListText,
  check: {
    path: SEL_UP,
    fields: (s, code) => [['tmp_PN', getValue(s, 'tbPN_T')], ['tmp_Type', code]],
  },
  totals: false,
  remember: false,
  description: false,
};
