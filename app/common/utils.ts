// Small helpers shared by the screens.

/** The text without white space at both ends. */
export function trim(text: string): string {
  return text.replace(/^\s+|\s+$/g, '');
}

// Where the ellipsis wrapper's style ends, just before the wrapped text. The product screen's
// copy looks for the end of its style; the list looks for any end of a start tag.
export const PRODUCT_WRAPPER_MARKERS: readonly string[] = ['hidden; ">'];
export const LIST_WRAPPER_MARKERS: readonly string[] = ['">', "'>"];

/**
 * The text inside the ellipsis wrapper: between the first marker found (markers tried in
 * order) and the first closing div tag after it; the value itself when either is missing.
 * No value gives the empty text.
 */
export function removehtmlstyle(value: unknown, markers: readonly string[] = PRODUCT_WRAPPER_MARKERS): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  for (const marker of markers) {
    const at = text.indexOf(marker);
    if (at < 0) continue;
    const start = at + marker.length;
    const end = text.indexOf('</div>', start);
    return end < 0 ? text : text.slice(start, end);
  }
  return text;
}

/**
 * Whether the series/parameter mode switch is offered: only the maker's breakers.
 * Returns the new mode: unchanged when offered, "N" otherwise.
 */
export function selModeFor(brand: string, kind: string, current: string | undefined): { offered: boolean; mode: string | undefined } {
  const offered = brand === '韦德玛' && (kind === 'ACB' || kind === 'MCCB');
  return { offered, mode: offered ? current : 'N' };
}

/** The checkbox id that an accessory label `lbAcc<ID>` stands for. */
export function accCheckboxId(labelId: string): string {
  return 'cb' + labelId.slice(5);
}

/** Escapes text for HTML (for the few places where a kit only takes markup). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
