/**
 * Where each bounded map's eviction has got to. Deleting from a Map's start leaves holes that a
 * fresh `keys()` walks over again on every look until the table is rebuilt, so a full cache of
 * 20,000 entries spent microseconds a keep finding its oldest; a live iterator walks past each
 * hole once. It stays true to the map: everything before it was evicted by it, new entries are
 * added after it, and a cleared map takes it back to the start.
 */
const oldestFirst = new WeakMap<Map<unknown, unknown>, Iterator<unknown>>();

function oldestKey<K>(entries: Map<K, unknown>): IteratorResult<K> {
  const cursor = oldestFirst.get(entries) as Iterator<K> | undefined;
  const next = cursor?.next();
  if (next && !next.done) return next;
  // A finished iterator stays finished, whatever is added later: start a new one.
  const fresh = entries.keys();
  oldestFirst.set(entries, fresh);
  return fresh.next();
}

/** Keeps `value` under `key`; once `capacity` is reached, the oldest entry makes room. */
export function keepBounded<K, V>(entries: Map<K, V>, capacity: number, key: K, value: V): void {
  if (entries.size >= capacity && !entries.has(key)) {
    const oldest = oldestKey(entries);
    if (!oldest.done) entries.delete(oldest.value);
  }
  entries.set(key, value);
}
