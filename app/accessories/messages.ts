import { byId, getText } from '../common/dom';
import { escapeHtml } from '../common/utils';
import type { AccessoryScreen } from './host';

export const ACC_TIP = { side: 'top', color: '#0000FF', background: '#FAFAD2', offset: { x: 40, y: -5 }, autoCloseMs: 10000 } as const;

/** The accessory tab's message line; the colour stays as it is when none is given. */
export function setTrips(s: AccessoryScreen, text: string, colour?: 'blue' | 'red'): void {
  const el = byId(s, 'lbTrips');
  if (!el) return;
  el.textContent = text;
  if (colour) el.style.color = colour;
}

/** Shows the message line as a tip above the element, alone; nothing while the line is empty. */
export function ShowAccSelTips(s: AccessoryScreen, el: Element): void {
  const text = getText(s, 'lbTrips');
  if (text === '') return;
  s.p.tooltip.closeAll();
  // The line holds server and catalogue texts: shown as text.
  s.p.tooltip.show(el, escapeHtml(text), { ...ACC_TIP, offset: { ...ACC_TIP.offset } });
}
