/**
 * The value `values` holds for `key`, made and kept the first time it is asked for: statements
 * are prepared once per shape of query, not once per request.
 */
export function madeOnce<K, V>(values: Map<K, V>, key: K, make: (key: K) => V): V {
  let value = values.get(key);
  if (value === undefined) {
    value = make(key);
    values.set(key, value);
  }
  return value;
}
