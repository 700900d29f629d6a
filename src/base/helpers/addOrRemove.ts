/** Same value: the identical record, or an equal number or text (NaN equals NaN). */
const sameValue = (a: unknown, b: unknown): boolean => a === b || (a !== a && b !== b);

/**
 * Toggles membership in place: removes the first element that is the same value as `item`,
 * or appends `item` when there is none.
 */
export function addOrRemove<T>(list: T[], item: T): void {
  const at = list.findIndex((element) => sameValue(element, item));
  if (at < 0) list.push(item);
  else list.splice(at, 1);
}
