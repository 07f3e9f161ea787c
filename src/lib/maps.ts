// The two shapes a service's map arrives in: a `Map`, or a plain object (no class of its own).

/** Whether `value` is an object literal or an object made without a prototype. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as object | null;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The entries of a map with text keys: "not a map" when `value` is neither a `Map` nor a plain
 * object, "key not text" when a `Map` has a key that is not a text.
 */
export function textKeyedEntries(value: unknown): ReadonlyMap<string, unknown> | 'not a map' | 'key not text' {
  if (value instanceof Map) {
    for (const key of value.keys()) if (typeof key !== 'string') return 'key not text';
    return value as ReadonlyMap<string, unknown>;
  }
  return isPlainObject(value) ? new Map(Object.entries(value)) : 'not a map';
}
