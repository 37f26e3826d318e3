/**
 * A numeric literal as SQLite's numeric affinity reads one ("1e3", "+5", ".5", "5.", blanks around it):
 * a version stored from such a text comes back as the number.
 */
const NUMERO_SQLITE = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A version as a number when it is one or is the text of one; otherwise as it is. */
function normal(version: unknown): unknown {
  if (typeof version === 'string' && NUMERO_SQLITE.test(version)) return Number(version);
  return version;
}

/** Two data versions are the same when they are the same number or the same text (37 equals "37"). */
export function mismaVersion(a: unknown, b: unknown): boolean {
  return normal(a) === normal(b);
}
