/** Edit distance over 16-bit text units: inserting, deleting or replacing one costs 1. */
function levenshtein(s: string, t: string): number {
  let prev = Array.from({ length: t.length + 1 }, (_, j) => j);
  for (let i = 1; i <= s.length; i++) {
    const cur = [i];
    for (let j = 1; j <= t.length; j++) {
      const cost = s.charCodeAt(i - 1) === t.charCodeAt(j - 1) ? 0 : 1;
      cur[j] = Math.min((prev[j] ?? 0) + 1, (cur[j - 1] ?? 0) + 1, (prev[j - 1] ?? 0) + cost);
    }
    prev = cur;
  }
  return prev[t.length] ?? 0;
}

const prefixWeight = (i: number): number => (i === 2 ? 0.3 : 0.1);

/**
 * Similarity of two texts: 1 - distance / the longer length, plus a weight for each prefix
 * length (from 1 to the shorter length - 1) at which the texts agree and minus it where they do
 * not; rounded to f decimals (3 when none is given), halves away from zero. Empty texts give 0.
 */
export function String_similar(s: string | null | undefined, t: string | null | undefined, f?: number): number {
  if (!s || !t) return 0;
  const digits = f === undefined || f === 0 ? 3 : f;
  let r = 1 - levenshtein(s, t) / Math.max(s.length, t.length);
  const shorter = Math.min(s.length, t.length);
  let same = true;
  for (let i = 1; i < shorter; i++) {
    if (same && s.charCodeAt(i - 1) !== t.charCodeAt(i - 1)) same = false;
    r += same ? prefixWeight(i) : -prefixWeight(i);
  }
  // toFixed rounds the exact value half away from zero.
  return Number(r.toFixed(digits));
}
