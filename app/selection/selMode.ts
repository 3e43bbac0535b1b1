// The series / parameter mode switch, and the usage record that the screen carries.
import { SEL } from '../common/request';
import { trim } from '../common/utils';
import { getText, menuItems, setText, storedMode, type Screen } from './screen';

export const TO_PARAMETER_MODE = '切换参数模式';
export const TO_SERIES_MODE = '切换系列模式';
export const MODE_KEY = 'MixSelMode';
export const MODE_COOKIE_EXPIRY = { code: 'd30' };

/** The label after a tap and the mode it switches to; the label names the way the next tap goes. */
export function modeAfterTap(label: string): { label: string; mode: 'Y' | 'N' } {
  return trim(label) === TO_PARAMETER_MODE ? { label: TO_SERIES_MODE, mode: 'Y' } : { label: TO_PARAMETER_MODE, mode: 'N' };
}

/** The menu taps the switch runs; the screen's own handlers. */
export interface MenuTaps {
  brand(item: Element): void;
  kind(item: Element): Promise<void>;
  series(item: Element): Promise<void>;
}

/**
 * A tap on the switch: flips the label and the mode, reloads the brand menu from its first
 * brand, remembers the mode (cookie, then store) and takes it back from there, then opens the
 * first series of the first kind anew in that mode.
 */
export async function rd_Sel_Mode_Click(s: Screen, taps: MenuTaps, _el?: Element): Promise<void> {
  const next = modeAfterTap(getText(s, 'lb_Sel_Mode'));
  setText(s, 'lb_Sel_Mode', next.label);
  s.Sel_Mode = next.mode;
  const brand = menuItems(s, 'ul_Brand')[0];
  if (brand) taps.brand(brand);
  s.p.cookies.set(MODE_KEY, next.mode, MODE_COOKIE_EXPIRY, '/');
  s.p.store.set(MODE_KEY, next.mode);
  s.Sel_Mode = storedMode(s);
  const kind = menuItems(s, 'ul_PK')[0];
  if (!kind) return;
  await taps.kind(kind);
  const series = menuItems(s, 'ul_PN')[0];
  if (series) await taps.series(series);
}

/** The usage record: its eight fields as given, in this order; the reply is not read. Nothing calls it. */
export function AddSelRecord(
  s: Screen, PLID: string, Brand: string, PK: string, PN: string, Qty: string, IP: string, User_SID: string, Action: string,
): void {
  s.p.thread.later(
    s.server.postText(SEL, 'AddSelRecord', [
      ['PLID', PLID], ['Brand', Brand], ['PK', PK], ['PN', PN], ['Qty', Qty], ['IP', IP], ['User_SID', User_SID], ['Action', Action],
    ]),
    () => undefined,
  );
}
