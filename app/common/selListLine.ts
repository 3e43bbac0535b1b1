// The text that carries one list row from the product screen to the list screen: nine
// fields joined by "^/". The ninth field is the whole rest of the text.

export const SEL_LIST_SEPARATOR = '^/';
export const SEL_LIST_FIELDS = 9;

/** Joins the nine fields; the first eight cannot carry "^/" (the list would cut them there). */
export function joinSelListLine(fields: readonly string[]): string {
  return fields.join(SEL_LIST_SEPARATOR);
}

/**
 * Cuts a line into its nine fields. Each of the first eight ends at the next "^/"; when the
 * separators run out, the remaining ones among them are empty and the ninth is what follows
 * the last separator (the whole text when there is none). Nothing is trimmed.
 */
export function splitSelListLine(line: string): string[] {
  const fields: string[] = [];
  let at = 0;
  while (fields.length < SEL_LIST_FIELDS - 1) {
    const next = line.indexOf(SEL_LIST_SEPARATOR, at);
    if (next < 0) break;
    fields.push(line.slice(at, next));
    at = next + SEL_LIST_SEPARATOR.length;
  }
  while (fields.length < SEL_LIST_FIELDS - 1) fields.push('');
  fields.push(line.slice(at));
  return fields;
}
