import { EMPTY_LABEL, isNumericType } from './catalogue/model';
import { VALUE_COLUMNS } from './db';
import type { FieldRow, SeriesRow, Store } from './store';

/** A chosen value of one field: equal to a value, or the empty value. */
export type Choice = { op: 'eq'; value: string | number } | { op: 'null' };

/** A matching product as the panel's hidden list holds it. */
export interface Sel_Result {
  ID: string;
  Provide_Name: string;
  Type: string;
  Order_Type: string;
  LP: number;
  Stock: string;
  Description: string;
}

export interface Narrowing {
  /** The choices that held, by field position (a dropped choice is undefined). */
  choices: (Choice | undefined)[];
  /** Label texts of the values each field offers, by field position ([] for none). */
  offers: string[][];
  /** Matching products in catalogue order, at most RESULT_CAP. */
  products: Sel_Result[];
  /** Two or more products remain that no field tells apart. */
  indistinct: boolean;
}

/**
 * The matching-product list is capped: a first tap on a series of 100,000 products would
 * otherwise send megabytes into a hidden input. The first product is all the screen shows.
 */
export const RESULT_CAP = 200;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * What a request's Sel_Value chooses for a field of the given type. "", "ALL" and anything
 * that is no text, number or null choose nothing; null chooses the empty value of a numeric
 * field only; "null" is the empty value of a numeric field.
 */
export function parseChoice(raw: unknown, fieldType: string): Choice | undefined {
  const numeric = isNumericType(fieldType);
  if (raw === null) return numeric ? { op: 'null' } : undefined;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) return undefined;
    return { op: 'eq', value: numeric ? raw : String(raw) };
  }
  if (typeof raw !== 'string' || raw === '' || raw === 'ALL') return undefined;
  if (!numeric) return { op: 'eq', value: raw };
  if (raw === 'null') return { op: 'null' };
  // A text that is no number matches no stored number, which is the truth of it.
  return { op: 'eq', value: DECIMAL.test(raw) ? Number(raw) : raw };
}

/** The Sel_Value the reply carries for a choice: written as the value labels are. */
export function choiceValue(c: Choice | undefined): string | null {
  if (!c) return '';
  if (c.op === 'null') return null;
  return String(c.value);
}

export function labelText(v: unknown): string {
  if (v === null || v === undefined || v === '') return EMPTY_LABEL;
  return String(v);
}

interface Distinct {
  values: { v: string | number; first: number }[];
  hasNull: boolean;
}

const SEEK_LIMIT = 500;

interface Where {
  sql: string;
  params: (string | number)[];
}

function where(seriesPk: number, choices: (Choice | undefined)[], skip: number): Where {
  const parts = ['series_pk = ?'];
  const params: (string | number)[] = [seriesPk];
  choices.forEach((c, i) => {
    if (!c || i === skip) return;
    const col = VALUE_COLUMNS[i];
    if (col === undefined) return;
    if (c.op === 'null') parts.push(`${col} IS NULL`);
    else {
      parts.push(`${col} = ?`);
      params.push(c.value);
    }
  });
  return { sql: parts.join(' AND '), params };
}

export class Narrower {
  constructor(private readonly store: Store) {}

  private exists(seriesPk: number, choices: (Choice | undefined)[]): boolean {
    const w = where(seriesPk, choices, -1);
    return this.store.prepared(`SELECT 1 AS x FROM products WHERE ${w.sql} LIMIT 1`).get(...w.params) !== undefined;
  }

  /** Label texts a field offers, from its distinct values. */
  private labels(field: FieldRow, found: Distinct): string[] {
    const values = found.values;
    // Numbers ascending; texts in the order the catalogue first shows them; the empty value last.
    if (isNumericType(field.type)) values.sort((a, b) => Number(a.v) - Number(b.v));
    else values.sort((a, b) => a.first - b.first);
    const labels = values.map((r) => labelText(r.v));
    if (found.hasNull) labels.push(EMPTY_LABEL);
    return labels;
  }

  /** Distinct values of a field among products meeting every choice but the field's own. */
  private distinct(seriesPk: number, field: FieldRow, choices: (Choice | undefined)[]): Distinct {
    const col = VALUE_COLUMNS[field.pos] as string;
    const others = choices.some((c, i) => c !== undefined && i !== field.pos);
    return (others ? undefined : this.seekDistinct(seriesPk, col)) ?? this.groupDistinct(seriesPk, col, field.pos, choices);
  }

  /**
   * Offered values of every field. The unchosen fields all read the products meeting every
   * choice, so one pass over those products serves them together.
   */
  private offers(seriesPk: number, fields: FieldRow[], lacked: Set<number>, choices: (Choice | undefined)[]): string[][] {
    const out: string[][] = fields.map(() => []);
    const present = fields.filter((f) => !lacked.has(f.pos) && VALUE_COLUMNS[f.pos] !== undefined);
    const unchosen = present.filter((f) => choices[f.pos] === undefined);
    const shared = choices.some((c) => c !== undefined) && unchosen.length > 1 ? this.sharedDistinct(seriesPk, unchosen, choices) : undefined;
    for (const f of present) {
      const found = shared?.get(f.pos) ?? this.distinct(seriesPk, f, choices);
      out[f.pos] = this.labels(f, found);
    }
    return out;
  }

  private sharedDistinct(seriesPk: number, fields: FieldRow[], choices: (Choice | undefined)[]): Map<number, Distinct> {
    const w = where(seriesPk, choices, -1);
    const cols = fields.map((f) => VALUE_COLUMNS[f.pos] as string);
    const rows = this.store.prepared(`SELECT pk, ${cols.join(', ')} FROM products WHERE ${w.sql}`).raw(true).all(...w.params) as (string | number | null)[][];
    const seen = fields.map(() => new Map<string | number, number>());
    const nulls = fields.map(() => false);
    for (const row of rows) {
      const pk = row[0] as number;
      for (let k = 0; k < fields.length; k++) {
        const v = row[k + 1];
        if (v === null || v === undefined) {
          nulls[k] = true;
          continue;
        }
        const m = seen[k] as Map<string | number, number>;
        const at = m.get(v);
        if (at === undefined || pk < at) m.set(v, pk);
      }
    }
    return new Map(fields.map((f, k) => [f.pos, {
      values: [...(seen[k] as Map<string | number, number>)].map(([v, first]) => ({ v, first })),
      hasNull: nulls[k] as boolean,
    }]));
  }

  private groupDistinct(seriesPk: number, col: string, pos: number, choices: (Choice | undefined)[]): Distinct {
    const w = where(seriesPk, choices, pos);
    // "+col" keeps the planner from walking this column's index over the whole series; an index of
    // a chosen column narrows first and the few rows left are grouped.
    const rows = this.store.prepared(`SELECT ${col} AS v, MIN(pk) AS first FROM products WHERE ${w.sql} GROUP BY +${col}`)
      .all(...w.params) as { v: string | number | null; first: number }[];
    const values = rows.filter((r): r is { v: string | number; first: number } => r.v !== null);
    return { values, hasNull: values.length < rows.length };
  }

  /**
   * With no other choice the distinct values come from seeks in the column's index, one per
   * value, instead of a walk over every product of the series. Undefined when a field holds
   * too many values for that to pay.
   */
  private seekDistinct(seriesPk: number, col: string): Distinct | undefined {
    const first = this.store.prepared(`SELECT ${col} AS v FROM products WHERE series_pk = ? AND ${col} IS NOT NULL ORDER BY ${col} LIMIT 1`);
    const next = this.store.prepared(`SELECT ${col} AS v FROM products WHERE series_pk = ? AND ${col} > ? ORDER BY ${col} LIMIT 1`);
    const firstPk = this.store.prepared(`SELECT pk FROM products WHERE series_pk = ? AND ${col} = ? ORDER BY pk LIMIT 1`);
    const nullRow = this.store.prepared(`SELECT 1 AS x FROM products WHERE series_pk = ? AND ${col} IS NULL LIMIT 1`);
    const values: { v: string | number; first: number }[] = [];
    let row = first.get(seriesPk) as { v: string | number } | undefined;
    while (row) {
      if (values.length >= SEEK_LIMIT) return undefined;
      const pk = (firstPk.get(seriesPk, row.v) as { pk: number }).pk;
      values.push({ v: row.v, first: pk });
      row = next.get(seriesPk, row.v) as { v: string | number } | undefined;
    }
    return { values, hasNull: nullRow.get(seriesPk) !== undefined };
  }

  private matching(series: SeriesRow, choices: (Choice | undefined)[]): Sel_Result[] {
    const w = where(series.pk, choices, -1);
    const rows = this.store.prepared(`SELECT id, type, order_type, lp, stock, description FROM products WHERE ${w.sql} ORDER BY pk LIMIT ?`)
      .all(...w.params, RESULT_CAP) as { id: string; type: string; order_type: string; lp: number; stock: string; description: string }[];
    return rows.map((r) => ({
      ID: r.id, Provide_Name: series.brand, Type: r.type, Order_Type: r.order_type, LP: r.lp, Stock: r.stock, Description: r.description,
    }));
  }

  /** The values every field offers with nothing chosen (a series' first panel). */
  firstOffers(series: SeriesRow, fields: FieldRow[]): string[][] {
    return this.offers(series.pk, fields, this.store.lackedPositions(series.pk), []);
  }

  /**
   * Faceted narrowing: the products meeting every choice; if none, the clicked field's choice
   * is kept and the others are taken back in list order as long as some product remains.
   */
  narrow(series: SeriesRow, fields: FieldRow[], requested: (Choice | undefined)[], clicked: number | undefined): Narrowing {
    const lacked = this.store.lackedPositions(series.pk);
    let choices = fields.map((f) => (lacked.has(f.pos) ? undefined : requested[f.pos]));
    let products = this.matching(series, choices);
    if (products.length === 0) {
      const kept: (Choice | undefined)[] = fields.map(() => undefined);
      if (clicked !== undefined && clicked < fields.length) kept[clicked] = choices[clicked];
      choices.forEach((c, i) => {
        if (!c || i === clicked) return;
        const trial = kept.slice();
        trial[i] = c;
        if (this.exists(series.pk, trial)) kept[i] = c;
      });
      choices = kept;
      products = this.matching(series, choices);
    }
    const offers = this.offers(series.pk, fields, lacked, choices);
    // Over the matching products a chosen field holds one value, an unchosen one its offers.
    const indistinct = products.length >= 2 && fields.every((f) => choices[f.pos] !== undefined || (offers[f.pos]?.length ?? 0) <= 1);
    return { choices, offers, products, indistinct };
  }
}
