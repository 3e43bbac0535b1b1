// The privacy policy, the terms of use and the share page, opened over the screen in the
// overlay frame 'declare'. The pages close the frame themselves (pages/frame.ts).
import type { Screen } from './screen';
import { DECLARE_FRAME } from '../pages/frame';

export const PAGES = {
  privacy: '../pages/PrivacyPolicy.html',
  terms: '../pages/Termsofuse.html',
  share: '../pages/Share.html',
} as const;

/** The page a legal label opens: "隐私政策" the privacy policy, any other label the terms. */
export function declarePage(labelId: string): string {
  return labelId === 'lbyszc' ? PAGES.privacy : PAGES.terms;
}

/** Opens a page in the frame; a page opened while one is shown takes its place in the same frame. */
export function openDeclare(s: Screen, url: string): void {
  s.p.shell.openOverlayFrame(DECLARE_FRAME, url, { pageParam: { name: 'test' }, modernEngine: s.p.shell.systemType() === 'ios' });
}

export function lbClick_declare(s: Screen, label: Element): void {
  openDeclare(s, declarePage(label.id));
}

export function share(s: Screen): void {
  openDeclare(s, PAGES.share);
}
