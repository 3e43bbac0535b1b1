import { codePicture, escapeAttr, escapeHtml } from '../html';
import { html, type Op } from './types';

export const GetProductInfor: Op = {
  name: 'GetProductInfor',
  handle({ fields, store, origin }) {
    const series = store.findSeries(fields.get('Brand'), fields.get('PK'), fields.get('PN'));
    const docs = series ? store.documents(series.pk) : [];
    if (docs.length === 0) return html('');
    // The app opens the whole class attribute as the address, so it is a full address without blanks.
    const items = docs.map((d) => `<li><span class="${escapeAttr(`${origin}/files/doc/${d.file}`)}" onclick="ProductInforClick(this)">${escapeHtml(d.title)}</span></li>`);
    return html(`<ul class="doc_list">${items.join('')}</ul>`);
  },
};

export const GetProductPic: Op = {
  name: 'GetProductPic',
  get: true,
  handle({ fields, store }) {
    const series = store.findSeries(fields.get('Brand'), fields.get('PK'), fields.get('PN'));
    const id = fields.get('ID');
    if (id !== '') {
      const p = store.product(id);
      if (p && p.picture === 1 && (!series || p.series_pk === series.pk)) {
        return { type: 'svg', body: codePicture(p.order_type !== '' ? p.order_type : p.type, p.type) };
      }
    }
    if (series && series.picture === 1) return { type: 'svg', body: codePicture(series.code, series.name_cn.trim()) };
    // No picture: the app falls back to its default one on a failed load.
    return { type: 'text', body: 'No picture', status: 404 };
  },
};
