const identities = new WeakMap<object, number>();
let next = 1;

/**
 * A number unique to `object` for its lifetime and never reused in this process: dedupe keys and
 * per-instance storage keys are built from it.
 */
export function identityOf(object: object): number {
  let id = identities.get(object);
  if (id === undefined) {
    id = next++;
    identities.set(object, id);
  }
  return id;
}
