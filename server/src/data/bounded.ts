/** Keeps `value` under `key`; once `capacity` is reached, the oldest entry makes room. */
export function keepBounded<K, V>(entries: Map<K, V>, capacity: number, key: K, value: V): void {
  if (entries.size >= capacity) {
    const oldest = entries.keys().next();
    if (!oldest.done) entries.delete(oldest.value);
  }
  entries.set(key, value);
}
