import type { Statement } from 'better-sqlite3';
import { PROJECT_ROW_COLUMNS, PROJECT_ROW_KEYS, type ProjectRowDef } from './catalogue/list';
import type { DB } from './db';

// Projects: lists saved on the server under an owner name. The owner name is all that names
// a user here; the requests carry no credential.

/** The keys of one row of the list's export text, in their order. */
export const EXPORT_KEYS = ['序号', '粘贴/输入型号或订货号', '型号', '订货号', '品牌', '数量', '列表价', '折扣', '售价', '库存', '描述', '位置'] as const;
export type ExportKey = (typeof EXPORT_KEYS)[number];
export type ExportRow = Record<ExportKey, string>;

/** Where each export key is kept in a saved row. */
const SAVED_AS: Record<Exclude<ExportKey, '序号'>, (typeof PROJECT_ROW_KEYS)[number]> = {
  '粘贴/输入型号或订货号': 'Input_Type', 型号: 'Type', 订货号: 'Order_Type', 品牌: 'Provide_Name', 数量: 'Qty',
  列表价: 'LP', 折扣: 'Discount', 售价: 'subTotal', 库存: 'Stock', 描述: 'Description', 位置: 'Orginal_Infor',
};

export const MAX_PROJECT_NAME = 100;

function cellText(v: unknown): string | undefined {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Reads an export text: a non-empty JSON array of objects whose values under the twelve keys
 * are texts or numbers (a missing key reads as ""). Anything else is undefined.
 */
export function parseExport(jsstr: string): ExportRow[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(jsstr);
  } catch {
    return undefined;
  }
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const rows: ExportRow[] = [];
  for (const item of v) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const row = {} as ExportRow;
    for (const k of EXPORT_KEYS) {
      const t = cellText(Object.hasOwn(item, k) ? (item as Record<string, unknown>)[k] : undefined);
      if (t === undefined) return undefined;
      row[k] = t;
    }
    rows.push(row);
  }
  return rows;
}

export function savedRow(r: ExportRow): ProjectRowDef {
  const out = {} as ProjectRowDef;
  for (const [k, to] of Object.entries(SAVED_AS) as [Exclude<ExportKey, '序号'>, (typeof PROJECT_ROW_KEYS)[number]][]) out[to] = r[k];
  return out;
}

/** A project as the pop-up's holder lists it. */
export interface Project_Infor {
  ID: number;
  ProjectName: string;
  CreateDate: string;
  RowCount: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and minute of a save, as the pop-up shows it. */
export function shownDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export class ProjectStore {
  private readonly s: Record<'insert' | 'insertRow' | 'list' | 'owned' | 'rows' | 'remove', Statement>;

  constructor(private readonly db: DB) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      insert: p('INSERT INTO projects (owner, name, created, row_count) VALUES (?, ?, ?, ?)'),
      insertRow: p(`INSERT INTO project_rows (project_id, seq, ${PROJECT_ROW_COLUMNS.join(', ')}) VALUES (?, ?, ${PROJECT_ROW_COLUMNS.map(() => '?').join(', ')})`),
      list: p('SELECT id, name, created, row_count FROM projects WHERE owner = ? ORDER BY id DESC'),
      owned: p('SELECT id FROM projects WHERE id = ? AND owner = ?'),
      rows: p(`SELECT ${PROJECT_ROW_COLUMNS.join(', ')} FROM project_rows WHERE project_id = ? ORDER BY seq`),
      remove: p('DELETE FROM projects WHERE id = ? AND owner = ?'),
    };
  }

  /** Saves a new project (a name may repeat) and returns its ID. */
  save(owner: string, name: string, rows: ProjectRowDef[], created: Date): number {
    return this.db.transaction(() => {
      const id = Number(this.s.insert.run(owner, name, created.toISOString(), rows.length).lastInsertRowid);
      rows.forEach((r, i) => this.s.insertRow.run(id, i, ...PROJECT_ROW_KEYS.map((k) => r[k])));
      return id;
    })();
  }

  /** The owner's projects, newest first. */
  list(owner: string): Project_Infor[] {
    return (this.s.list.all(owner) as { id: number; name: string; created: string; row_count: number }[])
      .map((r) => ({ ID: r.id, ProjectName: r.name, CreateDate: shownDate(r.created), RowCount: r.row_count }));
  }

  /** The rows of one of the owner's projects; undefined for another owner's or none. */
  rows(owner: string, id: number): ProjectRowDef[] | undefined {
    if (!this.s.owned.get(id, owner)) return undefined;
    return (this.s.rows.raw().all(id) as string[][]).map((values) => {
      const out = {} as ProjectRowDef;
      PROJECT_ROW_KEYS.forEach((k, i) => {
        out[k] = values[i] ?? '';
      });
      return out;
    });
  }

  /** Deletes one of the owner's projects with its rows; false when there was none to delete. */
  remove(owner: string, id: number): boolean {
    return this.s.remove.run(id, owner).changes > 0;
  }
}

/** A project ID as the app sends it: a whole number from 1, in digits. */
export function projectId(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) return undefined;
  return Number(text);
}
