// Element access by id for the screens; anything with the screen's document will do.

export interface HasDocument {
  doc: Document;
}

export function byId<T extends HTMLElement = HTMLElement>(s: HasDocument, id: string): T | null {
  return s.doc.getElementById(id) as T | null;
}

export function setText(s: HasDocument, id: string, text: string): void {
  const el = byId(s, id);
  if (el) el.textContent = text;
}

export function getText(s: HasDocument, id: string): string {
  return byId(s, id)?.textContent ?? '';
}

export function setValue(s: HasDocument, id: string, value: string): void {
  const el = byId<HTMLInputElement>(s, id);
  if (el) el.value = value;
}

export function getValue(s: HasDocument, id: string): string {
  return byId<HTMLInputElement>(s, id)?.value ?? '';
}

export function show(s: HasDocument, id: string, visible = true): void {
  const el = byId(s, id);
  if (el) el.style.display = visible ? '' : 'none';
}

export function hide(s: HasDocument, id: string): void {
  show(s, id, false);
}

export function isShown(s: HasDocument, id: string): boolean {
  const el = byId(s, id);
  return !!el && el.style.display !== 'none';
}

/** Puts a server fragment into a block, replacing its content (no script in it runs). */
export function placeHtml(s: HasDocument, id: string, html: string): void {
  const el = byId(s, id);
  if (el) el.innerHTML = html;
}
