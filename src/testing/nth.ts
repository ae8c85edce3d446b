/** The element at `index`; a missing one fails the test at once, saying where it was looked for. */
export function nth<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`No element ${index} in a list of ${list.length}`);
  return item;
}
