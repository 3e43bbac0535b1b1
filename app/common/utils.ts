// Small helpers shared by the screens.

/** The text without white space at both ends. */
export function trim(text: string): string {
  return text.replace(/^\s+|\s+$/g, '');
}

// The ellipsis wrapper ends its style with `hidden; ">` just before the wrapped text.
const WRAPPER_MARKER = 'hidden; ">';

/** The text inside the ellipsis wrapper, or the text unchanged when it carries no wrapper. */
export function removehtmlstyle(text: string): string {
  const at = text.indexOf(WRAPPER_MARKER);
  if (at < 0) return text;
  const start = at + WRAPPER_MARKER.length;
  const end = text.indexOf('</div>', start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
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
