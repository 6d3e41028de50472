/** A path parameter as a caller hands it over; `null`/`undefined` stand for a stored entry that is absent. */
export type PathValue = string | number | boolean | null | undefined;

/** One value as one path segment: characters that cannot stand in a segment are percent-encoded. */
export function pathSegment(value: PathValue): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return encodeURIComponent(text);
}

/**
 * The request address: base (ending in "/"), then the endpoint path exactly as the table holds it,
 * then one segment per value. The first value follows the path directly when the path ends in "/",
 * otherwise after a "/"; every further value follows a "/". An empty value gives an empty segment.
 */
export function buildAddress(base: string, path: string, values: readonly PathValue[] = []): string {
  let address = base + path;
  values.forEach((value, index) => {
    if (index > 0 || !address.endsWith('/')) address += '/';
    address += pathSegment(value);
  });
  return address;
}
