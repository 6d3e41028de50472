/**
 * Stored values are text. A member that is missing is stored as "undefined", a null as "null",
 * booleans and numbers in their text form. Objects are stored as JSON text.
 */
export function storedText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value of a stored JSON text, or undefined when the text is not JSON. */
export function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sign-in guard rule: `studentId` is missing when absent, empty or the text "null" ("undefined" passes). */
export function isSignedInId(entry: string | null | undefined): boolean {
  return entry !== null && entry !== undefined && entry !== '' && entry !== 'null';
}

/** Picture-key rule of the header logo and the menu logo: absent, empty and "undefined" mean no key ("null" is signed). */
export function isUsableImageKey(entry: string | null | undefined): boolean {
  return entry !== null && entry !== undefined && entry !== '' && entry !== 'undefined';
}

/** Name and photo rule of reply members: absent, null, empty and the text "undefined" mean no value. */
export function isPresentValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 'undefined';
}
