/*
 * Pins the rules that turn an attachment's name into a MIME type, a name for the saved file and a
 * storage key. The type lookup and the extension cut are checked separately, then the cleaning and
 * shortening of local names. The last group covers the check that a name can be fetched and the
 * key built from it, where the name is kept whole instead of being cut to its last part.
 */
import { attachmentKey, extensionOf, FALLBACK_FILE_NAME, isFetchableName, localFileName, MAX_FILE_NAME, mimeTypeOf, MIME_TYPES } from './attachments';

describe('MIME table', () => {
  it('has exactly the twelve extensions', () => {
    // A Map lists its keys in insertion order, so moving an entry fails this as surely as adding
    // one.
    expect([...MIME_TYPES.keys()]).toEqual(['txt', 'docx', 'doc', 'pdf', 'jpg', 'bmp', 'png', 'xls', 'xlsx', 'rtf', 'ppt', 'pptx']);
  });

  // "constructor" and "toString" would find inherited members in a plain object; a Map finds
  // nothing.
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['Jpg', 'image/jpeg'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xls', 'application/vnd.ms-excel'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['txt', 'text/plain'],
    ['jpeg', undefined],
    ['gif', undefined],
    ['csv', undefined],
    ['zip', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('%j → %s', (extension, type) => {
    expect(mimeTypeOf(extension)).toBe(type);
  });

  // Without a dot the search gives -1, the cut starts at 0 and the whole address comes back. A dot
  // in a folder name counts too, as the last row shows.
  it.each([
    ['file:///storage/emulated/0/Download/Report.PDF', 'PDF'],
    ['file:///data/app/files/archive.tar.gz', 'gz'],
    ['file:///data/app/files/README', 'file:///data/app/files/README'],
    ['file:///data/com.app/files/README', 'app/files/README'],
  ])('the extension of %s is %s', (address, extension) => {
    expect(extensionOf(address)).toBe(extension);
  });
});

describe('local file name', () => {
  it.each([
    ['term1.pdf', 'term1.pdf'],
    ['Term 1 timetable (final).docx', 'Term 1 timetable (final).docx'],
    ['परीक्षा.pdf', 'परीक्षा.pdf'],
    ['reports/term1.pdf', 'term1.pdf'],
    ['a/b/c.txt', 'c.txt'],
    ['C:\\docs\\notes.txt', 'notes.txt'],
    ['..\\..\\evil.txt', 'evil.txt'],
    ['bad\u0000na\u001fme\u007f.pdf', 'badname.pdf'],
    ['line\nbreak.txt', 'linebreak.txt'],
    ['reports/', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    ['.', FALLBACK_FILE_NAME],
    ['..', FALLBACK_FILE_NAME],
    ['x/..', FALLBACK_FILE_NAME],
    ['\u0001\u0002', FALLBACK_FILE_NAME],
    ['.hidden', '.hidden'],
  ])('%j → %j', (name, local) => {
    expect(localFileName(name)).toBe(local);
  });

  it('caps a long name and keeps its extension', () => {
    const local = localFileName('x'.repeat(500) + '.pdf');
    expect(local).toHaveLength(MAX_FILE_NAME);
    // ".pdf" takes 4 of the 120 characters, which leaves 116 for the x's.
    expect(local.endsWith('xx.pdf')).toBe(true);
    expect(localFileName('y'.repeat(MAX_FILE_NAME))).toBe('y'.repeat(MAX_FILE_NAME));
    expect(localFileName('z'.repeat(300))).toBe('z'.repeat(MAX_FILE_NAME));
    // The extension here is 301 characters with its dot, over the limit of 11, so the name is
    // simply cut at 120.
    expect(localFileName('a.' + 'b'.repeat(300))).toHaveLength(MAX_FILE_NAME);
  });
});

describe('which names are fetched', () => {
  // Only "/" separates segments here, so "..\x.txt" is one harmless-looking segment and passes,
  // while "x/." fails on its last one.
  it.each([
    ['term1.pdf', true],
    ['reports/term1.pdf', true],
    ['..pdf', true],
    ['a..b.txt', true],
    ['...', true],
    ['..\\x.txt', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../secret.pdf', false],
    ['reports/../../other/x.pdf', false],
    ['./x.pdf', false],
    ['x/.', false],
  ])('%j → %s', (name, fetched) => {
    expect(isFetchableName(name)).toBe(fetched);
  });

  it('reads the object under the key folder with the whole name', () => {
    expect(attachmentKey('Inbox', 'reports/term1.pdf')).toBe('Inbox/reports/term1.pdf');
  });
});
