// Reading accessory records (Acc_Record) of the panel's hidden list.
import { parseRecords, str, type JsonRecord } from '../common/json';

export type AccRecord = JsonRecord;

/** The group an accessory stands in; an empty group name is "其他附件". */
export const OTHER_GROUP = '其他附件';

/** The accessory list of a text; undefined when it is no JSON array. */
export function readAccList(text: string | null | undefined): AccRecord[] | undefined {
  return parseRecords(text);
}

export function groupOf(r: AccRecord): string {
  const c = str(r, 'Catalog');
  return c === '' ? OTHER_GROUP : c;
}

/** The distinct groups of the list in the order of first appearance. */
export function groupsOf(list: readonly AccRecord[]): string[] {
  const out: string[] = [];
  for (const r of list) {
    const g = groupOf(r);
    if (!out.includes(g)) out.push(g);
  }
  return out;
}

/** The panel's label of an accessory: its code name (else its type), ":" and its description. */
export function entryLabel(r: AccRecord): string {
  const name = str(r, 'Name_Code') !== '' ? str(r, 'Name_Code') : str(r, 'Type');
  const des = str(r, 'Description');
  return des === '' ? name : name + ':' + des;
}

/**
 * Whether an accessory is offered for the composed order code: always without Include_Code;
 * codes joined by "||" when the code holds one of them; codes joined by "&&" when it holds every
 * one of them; a single code when the code holds it anywhere.
 */
export function isOffered(include: string, code: string): boolean {
  if (include === '') return true;
  if (include.includes('||')) return include.split('||').some((c) => code.includes(c));
  if (include.includes('&&')) return include.split('&&').every((c) => code.includes(c));
  return code.includes(include);
}

/**
 * The start and length the combine colouring reads from a place: the whole numbers before and
 * after "/" (else "."); a place with neither (a single position, or two separated by ";") has
 * no start.
 */
export function combinePlace(position: string): { start: number; length: number } | undefined {
  const sep = position.includes('/') ? '/' : position.includes('.') ? '.' : undefined;
  if (!sep) return undefined;
  const at = position.indexOf(sep);
  const start = /^\d+/.exec(position.slice(0, at));
  const length = /^\d+/.exec(position.slice(at + 1));
  return start && length ? { start: Number(start[0]), length: Number(length[0]) } : undefined;
}
