// Hooks for end-to-end tests, on only by a setting: what the app sent, and injected failures.

export interface RecordedRequest {
  method: string;
  /** The path as sent, letter case kept. */
  path: string;
  /** Fields in the order received. */
  fields: [string, string][];
}

interface Fault {
  status?: number;
  delayMs?: number;
  times: number;
}

const RECORD_CAP = 2000;
/** Characters of names and values kept per recorded request; the rest is cut off. */
export const RECORD_TEXT_CAP = 16 * 1024;
const MAX_DELAY_MS = 30000;

/** The fields in order, cut where their names and values pass the cap. */
function boundedFields(fields: [string, string][]): [string, string][] {
  const out: [string, string][] = [];
  let room = RECORD_TEXT_CAP;
  for (const [name, value] of fields) {
    if (room <= 0) break;
    const n = name.slice(0, room);
    room -= n.length;
    const v = value.slice(0, Math.max(0, room));
    room -= v.length;
    out.push([n, v]);
  }
  return out;
}

function intIn(v: unknown, min: number, max: number): number | undefined | null {
  if (v === undefined || v === '' || v === null) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v.trim()) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

export class TestHooks {
  private records: (RecordedRequest & { op: string })[] = [];
  private readonly faults = new Map<string, Fault>();

  record(op: string, r: RecordedRequest): void {
    this.records.push({ op: op.toLowerCase(), method: r.method, path: r.path.slice(0, 2048), fields: boundedFields(r.fields) });
    if (this.records.length > RECORD_CAP) this.records.splice(0, this.records.length - RECORD_CAP);
  }

  requests(op?: string): RecordedRequest[] {
    const want = op?.toLowerCase();
    return this.records.filter((r) => want === undefined || want === '' || r.op === want).map(({ method, path, fields }) => ({ method, path, fields }));
  }

  /** Registers a fault from {op, status?, delayMs?, times?}; returns a complaint when it is malformed. */
  setFault(input: Record<string, unknown>): string | undefined {
    const op = input.op;
    if (typeof op !== 'string' || op.trim() === '') return 'op is required';
    const status = intIn(input.status, 400, 599);
    const delayMs = intIn(input.delayMs, 0, MAX_DELAY_MS);
    const times = intIn(input.times, 1, 1000);
    if (status === null) return 'status must be a whole number from 400 to 599';
    if (delayMs === null) return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
    if (times === null) return 'times must be a whole number from 1 to 1000';
    if (status === undefined && delayMs === undefined) return 'status or delayMs is required';
    this.faults.set(op.trim().toLowerCase(), { status, delayMs, times: times ?? 1 });
    return undefined;
  }

  /** The fault for this request of the operation, if one is pending; counts it down. */
  takeFault(op: string): { status?: number; delayMs?: number } | undefined {
    const key = op.toLowerCase();
    const f = this.faults.get(key);
    if (!f) return undefined;
    f.times -= 1;
    if (f.times <= 0) this.faults.delete(key);
    return { status: f.status, delayMs: f.delayMs };
  }

  clear(): void {
    this.records = [];
    this.faults.clear();
  }
}
