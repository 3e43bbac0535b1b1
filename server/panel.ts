import { escapeAttr, escapeHtml } from './html';
import type { FieldRow } from './store';

export interface PanelDatasheet {
  caption: string;
  /** Full address of the link. */
  href: string;
  /** Full address template with "xxxxxx" where the order code goes. */
  template: string;
  /** Series code, for the second link's text. */
  code: string;
}

export interface PanelInput {
  fields: FieldRow[];
  /** Label texts offered per field position. */
  offers: string[][];
  /** Descriptions of the matching products, for the Description group. */
  descriptions?: string[];
  datasheet?: PanelDatasheet;
  /** Hidden inputs by id; their values are JSON texts or factors. */
  hidden?: [id: string, value: string][];
}

/**
 * The condition panel; every catalogue text in it is escaped, in attributes as in text. Per field i and offered value j a label lb<i>_<j> whose class names hold
 * the field number (no other element gets a digit-only class) and whose whole text is the value;
 * per field with values a count label lbConditionCount_<Field_Name> starting with the count.
 */
export function renderPanel(p: PanelInput): string {
  const out: string[] = ['<div class="sel_panel">'];
  for (const f of p.fields) {
    const labels = p.offers[f.pos] ?? [];
    if (labels.length === 0) continue;
    out.push(
      '<div class="sel_field">',
      `<div class="sel_field_head"><span class="sel_field_name">${escapeHtml(f.name_cn)}</span> `,
      `<span id="${escapeAttr(`lbConditionCount_${f.name}`)}" class="sel_field_count">${labels.length}项</span></div>`,
      '<div class="sel_field_values">',
      labels.map((t, j) => `<span id="${escapeAttr(`lb${f.pos}_${j}`)}" class="${escapeAttr(String(f.pos))} sel_value" onclick="SelectClick(this)">${escapeHtml(t)}</span>`).join(' '),
      '</div></div>',
    );
  }
  if (p.descriptions && p.descriptions.length > 0) {
    out.push(
      '<div class="sel_field sel_description">',
      '<div class="sel_field_head"><span id="lbTitle_Description" class="sel_field_name">产品描述</span> ',
      `<span id="lbConditionCount_Description" class="sel_field_count">${p.descriptions.length}项</span></div>`,
      '<div class="sel_field_values">',
      p.descriptions.map((d, k) => `<span id="lbDescription_${k}" class="sel_description_value" onclick="SelectClick(this)">${escapeHtml(d)}</span>`).join(' '),
      '</div></div>',
    );
  }
  if (p.datasheet) {
    const d = p.datasheet;
    // "return false" keeps the frame from following the link while the app opens its window.
    out.push(
      '<div id="div_datasheet" class="sel_datasheet">',
      `<a id="img_datasheet" href="${escapeAttr(d.href)}" title="${escapeAttr(d.caption)}" onclick="DataSheetClick(this);return false;">${escapeHtml(d.caption)}</a> `,
      `<a id="lb_datasheet" href="${escapeAttr(d.href)}" onclick="DataSheetClick(this);return false;">${escapeHtml(d.code + ' ' + d.caption)}</a>`,
      `<span id="lb_Datasheet_Link" style="display:none">${escapeHtml(d.template)}</span>`,
      '</div>',
    );
  }
  for (const [id, value] of p.hidden ?? []) out.push(`<input type="hidden" id="${escapeAttr(id)}" value="${escapeAttr(value)}">`);
  out.push('</div>');
  return out.join('');
}
