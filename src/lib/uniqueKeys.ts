/**
 * List keys from names: a name keeps itself as its key the first time, and repeats
 * (the catalogue's ad rows all share the empty name) get a counter.
 */
export function uniqueKeys(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    return count === 0 ? name : `${name}#${count}`;
  });
}
