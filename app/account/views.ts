import { el, scrollTop, show, type Screen } from './screen';

/** The seven views of the screen; one is shown at a time. */
export const VIEWS = ['user_ui', 'user_login', 'user_login_otherway', 'user_register', 'user_psdreset', 'user_infor', 'user_reconfirm'] as const;
export type View = (typeof VIEWS)[number];

export function showView(s: Screen, view: View): void {
  for (const v of VIEWS) show(s, v, v === view);
  scrollTop(s);
}

function showClass(s: Screen, cls: string, visible: boolean): void {
  for (const e of Array.from(s.doc.getElementsByClassName(cls))) (e as HTMLElement).style.display = visible ? '' : 'none';
}

/** The registration view on its first step. */
export function showRegistration(s: Screen): void {
  showView(s, 'user_register');
  showRegistrationStep(s, 1);
}

export function showRegistrationStep(s: Screen, step: 1 | 2): void {
  showClass(s, 'zhuce_1', step === 1);
  showClass(s, 'zhuce_2', step === 2);
}

/** A button's label and whether it takes taps. */
export function setButton(s: Screen, id: string, label: string, enabled: boolean): void {
  const b = el<HTMLButtonElement>(s, id);
  if (!b) return;
  b.textContent = label;
  b.disabled = !enabled;
}
