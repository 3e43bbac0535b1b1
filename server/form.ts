/** Form fields in the order received. Names are matched exactly; the first occurrence counts. */
export class Fields {
  constructor(readonly pairs: [string, string][]) {}

  has(name: string): boolean {
    return this.pairs.some(([n]) => n === name);
  }

  /** The field's value; a missing field reads as "", which the app treats alike. */
  get(name: string): string {
    return this.pairs.find(([n]) => n === name)?.[1] ?? '';
  }
}

/** Decodes a form-encoded text ("+" is a blank, percent escapes are UTF-8); never throws. */
export function parseForm(text: string): [string, string][] {
  return [...new URLSearchParams(text)];
}

/** The query of a request address, as form fields. */
export function queryFields(url: string): [string, string][] {
  const at = url.indexOf('?');
  return at < 0 ? [] : parseForm(url.slice(at + 1));
}
