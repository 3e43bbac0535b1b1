// CSV for spreadsheet programs: RFC 4180 quoting, CRLF lines, a BOM so that UTF-8 is recognised.

const PLAIN_NUMBER = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * One cell. A text that a spreadsheet would take for a formula (a leading "=", "+", "-", "@",
 * tab or carriage return, and no plain number) is kept as text by a leading apostrophe.
 */
export function csvCell(value: string): string {
  const v = /^[=+\-@\t\r]/.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(v) || v !== v.trim() ? `"${v.replace(/"/g, '""')}"` : v;
}

export function csvText(rows: readonly (readonly string[])[]): string {
  return '\uFEFF' + rows.map((r) => r.map(csvCell).join(',') + '\r\n').join('');
}
