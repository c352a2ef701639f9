/** What `keptFor` keeps its values in: a `Map` or a `WeakMap`. */
export interface KeptValues<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/** The value kept under `key`, made by `make` the first time it is asked for and the same one after. */
export function keptFor<K, V>(values: KeptValues<K, V>, key: K, make: () => V): V {
  let value = values.get(key);
  if (value === undefined) {
    value = make();
    values.set(key, value);
  }
  return value;
}
