// Field notices: every checked field sits in a form group with an `error-notic` element. Its
// text is the field's pending error, which the submit handlers read; shown while it holds one.
import type { Screen } from './screen';

const FADE_MS = 100;
const hideTimers = new WeakMap<Element, number>();

function noticeOf(field: Element | null): HTMLElement | null {
  return (field?.closest('.form-group')?.querySelector('.error-notic') as HTMLElement | null | undefined) ?? null;
}

export function showNotic(s: Screen, field: Element): void {
  const n = noticeOf(field);
  if (!n) return;
  const t = hideTimers.get(n);
  if (t !== undefined) s.p.thread.clearTimeout(t);
  hideTimers.delete(n);
  n.classList.remove('notice-out');
  n.classList.add('notice-in');
  n.style.display = 'block';
}

export function hideNotic(s: Screen, field: Element): void {
  const n = noticeOf(field);
  if (!n || n.style.display === 'none') return;
  n.classList.remove('notice-in');
  n.classList.add('notice-out');
  if (hideTimers.has(n)) return;
  hideTimers.set(n, s.p.thread.setTimeout(() => {
    hideTimers.delete(n);
    n.style.display = 'none';
  }, FADE_MS));
}

/** A failed check writes its message and shows it; a passed one ('') empties and hides the notice. */
export function setNotice(s: Screen, field: Element, text: string): void {
  const n = noticeOf(field);
  if (!n) return;
  n.textContent = text;
  if (text === '') hideNotic(s, field);
  else showNotic(s, field);
}

/** The pending error of a field ('' when none). */
export function noticeText(s: Screen, fieldId: string): string {
  return noticeOf(s.doc.getElementById(fieldId))?.textContent ?? '';
}

/** The first pending error among the fields, in their order. */
export function firstNotice(s: Screen, fieldIds: readonly string[]): string {
  for (const id of fieldIds) {
    const t = noticeText(s, id);
    if (t !== '') return t;
  }
  return '';
}
