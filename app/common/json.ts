// Replies and holders are parsed as JSON, never run; a text that does not parse is "nothing".

export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The parsed array, or undefined when the text is not a JSON array. */
export function parseArray(text: string | null | undefined): unknown[] | undefined {
  const v = parseJson(text);
  return Array.isArray(v) ? v : undefined;
}

/** The records of a JSON array text, up to the first element that is not a record. */
export function parseRecords(text: string | null | undefined): JsonRecord[] | undefined {
  const arr = parseArray(text);
  if (!arr) return undefined;
  const out: JsonRecord[] = [];
  for (const v of arr) {
    if (!isRecord(v)) break;
    out.push(v);
  }
  return out;
}

/** A record field as text ('' for missing or null). */
export function str(r: JsonRecord | undefined, key: string): string {
  const v = r?.[key];
  return v === undefined || v === null ? '' : String(v);
}
