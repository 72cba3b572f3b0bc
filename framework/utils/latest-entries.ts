/**
 * Sets `key` to `value` as the map's latest entry (a map iterates in the order its keys were set), then forgets the
 * oldest entries beyond `bound`: a memory of what was seen lately that stays bounded however much is seen.
 */
export function setLatest<Key, Value>(map: Map<Key, Value>, key: Key, value: Value, bound: number): void {
  map.delete(key)
  map.set(key, value)
  for (const oldest of map.keys()) {
    if (map.size <= bound) break
    map.delete(oldest)
  }
}
