/** The value of the first key whose value is present and not null; a null value counts as missing. */
export function readFirst(
  json: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value != null) return value;
  }
  return undefined;
}
