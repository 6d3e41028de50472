/** Rules of message attachments: which stored object a name reads, the saved file's name, its MIME type. */

/** The extensions the open-with chooser is told a type for; every other extension opens without one. */
export const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['txt', 'text/plain'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['doc', 'application/msword'],
  ['pdf', 'application/pdf'],
  ['jpg', 'image/jpeg'],
  ['bmp', 'image/bmp'],
  ['png', 'image/png'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['rtf', 'application/rtf'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
]);

/** The MIME type of an extension, whatever its case; undefined when the table has none. */
export function mimeTypeOf(extension: string): string | undefined {
  return MIME_TYPES.get(extension.toLowerCase());
}

/** The text after the last "." of an address; an address without "." is its own extension. */
export function extensionOf(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1);
}

/** Name of a saved attachment whose own name leaves nothing usable. */
export const FALLBACK_FILE_NAME = 'attachment';
/** Longest name of a saved attachment, extension included. */
export const MAX_FILE_NAME = 120;
/** An extension longer than this is not kept apart when a long name is shortened. */
const MAX_KEPT_EXTENSION = 10;

// Control characters: C0, DEL and C1.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * The local file name of an attachment: the part after its last "/" (or "\"), without control
 * characters, at most `MAX_FILE_NAME` characters (a long name keeps its extension), and
 * `FALLBACK_FILE_NAME` where that leaves "", "." or "..". Ordinary names are kept as they are.
 */
export function localFileName(attachmentName: string): string {
  let name = attachmentName.slice(Math.max(attachmentName.lastIndexOf('/'), attachmentName.lastIndexOf('\\')) + 1);
  name = name.replace(CONTROL, '');
  if (name === '' || name === '.' || name === '..') return FALLBACK_FILE_NAME;
  const chars = Array.from(name);
  if (chars.length <= MAX_FILE_NAME) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (extension.length > MAX_KEPT_EXTENSION + 1) return chars.slice(0, MAX_FILE_NAME).join('');
  return chars.slice(0, MAX_FILE_NAME - extension.length).join('') + extension.join('');
}

/**
 * Whether an attachment name can be fetched: it is not empty and none of its "/" segments is "."
 * or "..", which browsers and HTTP clients fold into another key (or a broken signature).
 */
export function isFetchableName(attachmentName: string): boolean {
  return attachmentName !== '' && !attachmentName.split('/').some((s) => s === '.' || s === '..');
}

/** The key of a stored attachment: the key folder, "/", the attachment name as it stands. */
export function attachmentKey(keyFolder: string, attachmentName: string): string {
  return `${keyFolder}/${attachmentName}`;
}
