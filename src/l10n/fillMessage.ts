/**
 * A text with its "{name}" places filled in. Places without a value stay as
 * they are, so a missing value shows rather than vanishing.
 */
export function fillMessage(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
