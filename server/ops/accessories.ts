import { recordSelMode } from '../selectionRecords';
import { accessoriesOf, accRecord, renderAccPanel } from '../accessories';
import { html, text, type Op } from './types';

/**
 * The accessory panel of the product named by its order code: "" when the series or product is
 * unknown or the series has no accessories, "[]" when none belongs to this product.
 */
export const Acc_Result: Op = {
  name: 'Acc_Result',
  handle(ctx) {
    const { fields, store } = ctx;
    recordSelMode(ctx, 'Acc_Result');
    const panel = accessoriesOf(store.db).panelOf(fields.get('Brand'), fields.get('PK'), fields.get('PN'), fields.get('Product_Type'));
    if (!panel || !panel.seriesHasAny) return html('');
    if (panel.accessories.length === 0) return html('[]');
    return html(renderAccPanel(panel.accessories.map(accRecord)));
  },
};

/**
 * The check of a composed order code: a JSON array whose element 0 gives the composed product's
 * type, list price, description and stock, and an empty Result, or a refusal text in Result. A
 * request without a code gets "[]", which the app takes for a failed check.
 */
export const Find_VELDMAR_Special_Type_Infor: Op = {
  name: 'Find_VELDMAR_Special_Type_Infor',
  handle(ctx) {
    const { fields, store } = ctx;
    recordSelMode(ctx, 'Find_VELDMAR_Special_Type_Infor');
    const code = fields.get('tmp_Type');
    if (code === '') return text('[]');
    return text(JSON.stringify([accessoriesOf(store.db).check(fields.get('tmp_PN'), code)]));
  },
};
