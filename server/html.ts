// Escaping for every text that goes into markup. The same set serves text and attribute
// values, so a hidden input's .value reads back as the exact text.
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

/** Same escaping, named for attribute values. */
export const escapeAttr = escapeHtml;

/** A small picture naming a code, for series and products without a real image. */
export function codePicture(title: string, subtitle: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="130" viewBox="0 0 120 130">`
    + `<rect x="1" y="1" width="118" height="128" rx="6" fill="#eef5f5" stroke="#2f8f8f" stroke-width="2"/>`
    + `<rect x="20" y="22" width="80" height="50" rx="4" fill="#2f8f8f"/>`
    + `<text x="60" y="98" font-family="sans-serif" font-size="${title.length > 10 ? 9 : 16}" text-anchor="middle" fill="#134">${escapeHtml(title)}</text>`
    + `<text x="60" y="116" font-family="sans-serif" font-size="9" text-anchor="middle" fill="#456">${escapeHtml(subtitle)}</text>`
    + `</svg>`;
}

/** A tiny page standing in for a document or a datasheet. */
export function simplePage(title: string, lines: string[]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>`
    + lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')
    + `</body></html>`;
}
