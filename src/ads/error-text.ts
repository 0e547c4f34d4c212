/** The text of a caught error, for the log sinks. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * A short, printable form of an untrusted value, as parsed: JSON, except that numbers JSON
 * cannot write (Infinity, -Infinity, NaN, as `1e400` parses) appear as such instead of `null`.
 */
export function describeValue(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'number' ? String(value) : (stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

function stringify(value: unknown): string | undefined {
  // Such numbers go through as marked strings and lose their quotes afterwards (a string of
  // the answer that carried the marker itself would print the same: it is only a log line).
  const marker = '\u0000number:';
  const json = JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'number' && !Number.isFinite(v) ? `${marker}${String(v)}` : v,
  ) as string | undefined;
  return json?.replace(/"\\u0000number:(-?Infinity|NaN)"/g, '$1');
}
