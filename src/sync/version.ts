/** A version as a number when it is one or is the decimal text of one; otherwise as it is. */
function normal(version: unknown): unknown {
  if (typeof version === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(version)) return Number(version);
  return version;
}

/** Two data versions are the same when they are the same number or the same text (37 equals "37"). */
export function mismaVersion(a: unknown, b: unknown): boolean {
  return normal(a) === normal(b);
}
