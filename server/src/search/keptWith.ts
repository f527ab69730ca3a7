// A value made at its owner's first use (a snapshot, an index) and let go with the owner.
export function keptWith<O extends object, V>(make: (owner: O) => V): (owner: O) => V {
  const kept = new WeakMap<O, V>();
  return (owner) => {
    let value = kept.get(owner);
    if (value === undefined) kept.set(owner, (value = make(owner)));
    return value;
  };
}
