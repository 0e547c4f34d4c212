/**
 * Value equality of configuration records: equal when every field is equal, in depth. Arrays,
 * maps and byte arrays compare element by element; functions by identity.
 * Non-enumerable fields (the dashboard's tile cache) are not part of a record's value.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  return equal(a, b, new Map());
}

function equal(a: unknown, b: unknown, assumed: Map<object, Set<object>>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // A pair already under comparison is taken as equal, so shared or cyclic references end.
  const pairs = assumed.get(a) ?? new Set<object>();
  if (pairs.has(b)) return true;
  pairs.add(b);
  assumed.set(a, pairs);

  if (ArrayBuffer.isView(a)) {
    const other = b as ArrayBufferView;
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(other.buffer, other.byteOffset, other.byteLength);
    return x.length === y.length && x.every((v, i) => v === y[i]);
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => equal(v, other[i], assumed));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    // Keys are texts (routes, link-card ids): looked up, not compared in depth.
    return [...a.entries()].every(([k, v]) => other.has(k) && equal(v, other.get(k), assumed));
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      equal((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], assumed),
  );
}
