import type Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

// The list side of the catalogue (list.json beside this file): what the price find answers
// beyond the products themselves, and the projects a fresh database starts with.

/** Discount_A of the price find; brand and kind may be "*". */
export interface DiscountADef {
  brand: string;
  kind: string;
  factor: number;
}

/** A product's note (`Dispose`), by its order code. */
export interface PriceNoteDef {
  orderType: string;
  dispose: string;
}

/** A code that is no product on its own: not found, with a message for the user. */
export interface NotSoldDef {
  code: string;
  dispose: string;
}

/** One saved row, every value a text as the list sent it. */
export interface ProjectRowDef {
  Input_Type: string;
  Type: string;
  Order_Type: string;
  Provide_Name: string;
  Qty: string;
  LP: string;
  Discount: string;
  subTotal: string;
  Stock: string;
  Description: string;
  Orginal_Infor: string;
}

export interface ProjectDef {
  owner: string;
  name: string;
  /** ISO date-time of the save. */
  created: string;
  rows: ProjectRowDef[];
}

export interface ListSection {
  discountA: DiscountADef[];
  notes: PriceNoteDef[];
  notSold: NotSoldDef[];
  projects: ProjectDef[];
}

export const PROJECT_ROW_KEYS = ['Input_Type', 'Type', 'Order_Type', 'Provide_Name', 'Qty', 'LP', 'Discount', 'subTotal', 'Stock', 'Description', 'Orginal_Infor'] as const;

/** Columns of project_rows holding the row's texts, in the order of PROJECT_ROW_KEYS. */
export const PROJECT_ROW_COLUMNS: readonly string[] = ['input_type', 'type', 'order_type', 'provide_name', 'qty', 'lp', 'discount', 'sub_total', 'stock', 'description', 'orginal_infor'];

class ListSectionError extends Error {
  constructor(path: string, message: string) {
    super(`list section ${path}: ${message}`);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function obj(v: unknown, path: string): Record<string, unknown> {
  if (!isObject(v)) throw new ListSectionError(path, 'must be an object');
  return v;
}

function list(v: unknown, path: string): unknown[] {
  if (!Array.isArray(v)) throw new ListSectionError(path, 'must be a list');
  return v;
}

function text(v: unknown, path: string, nonEmpty = false): string {
  if (typeof v !== 'string') throw new ListSectionError(path, 'must be a text');
  if (nonEmpty && v.trim() === '') throw new ListSectionError(path, 'is empty');
  return v;
}

function unique(seen: Set<string>, key: string, path: string): void {
  if (seen.has(key)) throw new ListSectionError(path, `repeats ${key}`);
  seen.add(key);
}

/** Checks a parsed list section; throws on the first fault with its path. */
export function validateListSection(input: unknown): ListSection {
  const o = obj(input, '');
  const pairs = new Set<string>();
  const discountA = list(o.discountA ?? [], 'discountA').map((d, i) => {
    const p = `discountA[${i}]`;
    const r = obj(d, p);
    const brand = text(r.brand, `${p}.brand`, true);
    const kind = text(r.kind, `${p}.kind`, true);
    unique(pairs, `${brand}\u0000${kind}`, p);
    if (typeof r.factor !== 'number' || !Number.isFinite(r.factor) || r.factor <= 0) throw new ListSectionError(`${p}.factor`, 'must be a number above 0');
    return { brand, kind, factor: r.factor };
  });
  // Codes are looked up without regard to letter case, so they must differ in more than that.
  const noted = new Set<string>();
  const notes = list(o.notes ?? [], 'notes').map((n, i) => {
    const p = `notes[${i}]`;
    const r = obj(n, p);
    const orderType = text(r.orderType, `${p}.orderType`, true);
    unique(noted, orderType.toUpperCase(), `${p}.orderType`);
    return { orderType, dispose: text(r.dispose, `${p}.dispose`) };
  });
  const codes = new Set<string>();
  const notSold = list(o.notSold ?? [], 'notSold').map((n, i) => {
    const p = `notSold[${i}]`;
    const r = obj(n, p);
    const code = text(r.code, `${p}.code`, true);
    if (code !== code.trim()) throw new ListSectionError(`${p}.code`, 'has blanks at an end');
    unique(codes, code.toUpperCase(), `${p}.code`);
    return { code, dispose: text(r.dispose, `${p}.dispose`, true) };
  });
  const projects = list(o.projects ?? [], 'projects').map((pr, i) => {
    const p = `projects[${i}]`;
    const r = obj(pr, p);
    const created = text(r.created, `${p}.created`, true);
    if (Number.isNaN(Date.parse(created))) throw new ListSectionError(`${p}.created`, 'must be a date-time');
    const rows = list(r.rows, `${p}.rows`).map((row, j) => {
      const rp = `${p}.rows[${j}]`;
      const ro = obj(row, rp);
      const out = {} as ProjectRowDef;
      for (const k of PROJECT_ROW_KEYS) out[k] = text(ro[k] ?? '', `${rp}.${k}`);
      return out;
    });
    if (rows.length === 0) throw new ListSectionError(`${p}.rows`, 'is empty');
    return { owner: text(r.owner, `${p}.owner`, true), name: text(r.name, `${p}.name`, true), created, rows };
  });
  return { discountA, notes, notSold, projects };
}

/** The list section kept beside the sample catalogue. */
export function loadSampleListSection(): ListSection {
  return validateListSection(JSON.parse(readFileSync(new URL('./list.json', import.meta.url), 'utf8')));
}

/** Writes the section into its (empty) tables. */
export function seedListSection(db: Database.Database, s: ListSection): void {
  const discount = db.prepare('INSERT INTO price_discounts (brand, kind, factor) VALUES (?, ?, ?)');
  for (const d of s.discountA) discount.run(d.brand, d.kind, d.factor);
  const note = db.prepare('INSERT INTO price_notes (order_type, dispose) VALUES (?, ?)');
  for (const n of s.notes) note.run(n.orderType, n.dispose);
  const notSold = db.prepare('INSERT INTO price_not_sold (code, dispose) VALUES (?, ?)');
  for (const n of s.notSold) notSold.run(n.code, n.dispose);
  const project = db.prepare('INSERT INTO projects (owner, name, created, row_count) VALUES (?, ?, ?, ?)');
  const row = db.prepare(`INSERT INTO project_rows (project_id, seq, ${PROJECT_ROW_COLUMNS.join(', ')}) VALUES (?, ?, ${PROJECT_ROW_COLUMNS.map(() => '?').join(', ')})`);
  // Oldest first, so that IDs grow with the save time as they do for later saves.
  for (const p of [...s.projects].sort((a, b) => Date.parse(a.created) - Date.parse(b.created))) {
    const id = Number(project.run(p.owner, p.name, new Date(p.created).toISOString(), p.rows.length).lastInsertRowid);
    p.rows.forEach((r, i) => row.run(id, i, ...PROJECT_ROW_KEYS.map((k) => r[k])));
  }
}
