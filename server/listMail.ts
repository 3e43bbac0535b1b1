// The list mail: who it goes to and what of the app's table goes into it. The request comes
// from anyone (no login), with an address typed into a multi-line box and a table built from
// list cells, so both are checked before anything reaches a mail header or body.
import { EMAIL_RULE } from './accounts';
import { escapeHtml } from './html';

/** Most distinct addresses one list mail goes to. */
export const MAX_LIST_RECIPIENTS = 10;
const MAX_ADDRESS = 254;
const MAX_SUBJECT = 200;
export const DEFAULT_LIST_SUBJECT = '选型清单:';

/**
 * The addresses of a typed text: split at line breaks, ";" and ",", each trimmed; empty parts
 * dropped, one address per letter case. Undefined when none is left, one is no plain e-mail
 * address (so no CR, LF or other control character reaches a header), or there are too many.
 */
export function listRecipients(text: string): string[] | undefined {
  const seen = new Map<string, string>();
  for (const part of text.split(/[\r\n;,]/)) {
    const a = part.trim();
    if (a === '') continue;
    if (a.length > MAX_ADDRESS || !EMAIL_RULE.test(a)) return undefined;
    if (!seen.has(a.toLowerCase())) seen.set(a.toLowerCase(), a);
    if (seen.size > MAX_LIST_RECIPIENTS) return undefined;
  }
  return seen.size === 0 ? undefined : [...seen.values()];
}

/** The subject on one line, of bounded length; the list's own subject when none is left. */
export function listSubject(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const line = text.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim().slice(0, MAX_SUBJECT);
  return line === '' ? DEFAULT_LIST_SUBJECT : line;
}

const TAG = /<[^<>]*>/g;
const KEPT_TAG = /^<(\/?)(table|tr|td)(?:\s[^<>]*)?>$/i;
const TABLE_START = '<table border="1" cellspacing="0" bordercolor="grey">';
/** A character reference the app's escaping writes (or any well-formed one). */
const REFERENCE = /&(?:#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/y;

/** Text between tags: references kept, every other "&", "<" and ">" escaped. */
function textPart(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '&') {
      REFERENCE.lastIndex = i;
      const m = REFERENCE.exec(text);
      if (m) {
        out += m[0];
        i += m[0].length - 1;
        continue;
      }
    }
    out += c === '&' || c === '<' || c === '>' ? escapeHtml(c) : c;
  }
  return out;
}

/**
 * The app's table cut down to table, row and cell elements with no attributes of the
 * sender's (the table gets its fixed border); any other markup is shown as text.
 */
export function listMailTable(html: string): string {
  let out = '';
  let at = 0;
  for (const m of html.matchAll(TAG)) {
    out += textPart(html.slice(at, m.index));
    const kept = KEPT_TAG.exec(m[0]);
    if (!kept) out += escapeHtml(m[0]);
    else if (kept[1]) out += `</${kept[2]!.toLowerCase()}>`;
    else out += kept[2]!.toLowerCase() === 'table' ? TABLE_START : `<${kept[2]!.toLowerCase()}>`;
    at = m.index + m[0].length;
  }
  return out + textPart(html.slice(at));
}

/** The table as the app sends it: percent-encoded once more than the form; undefined when it does not decode. */
export function decodeListTable(field: string): string | undefined {
  try {
    return decodeURIComponent(field);
  } catch {
    return undefined;
  }
}
