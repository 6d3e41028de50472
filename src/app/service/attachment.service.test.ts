/*
 * Runs downloads against fakes of the file system, transfer, chooser, alerts and object storage,
 * then reads what those fakes recorded. A test sets up the fakes, gets a downloader from one of
 * the two settings objects below, awaits `downloadfile` and compares addresses, target paths,
 * alert texts and opened files. Alert texts are compared exactly, down to the number of blanks,
 * because the wording shows which branch of the download ran. Waiting for `downloadfile` is enough
 * in most tests, since its promise settles when the whole flow has ended; the tests that pause the
 * flow half-way use `flush` instead.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBlockingAlert, FakeDevice, FakeFileSystem, FakeFileTransfer, FakeObjectStorage, FakeOpenWith } from '../platform/testing';
import { flush, testProviders } from '../test-support';
import { AttachmentDownloader, AttachmentService, AttachmentSettings } from './attachment.service';

/**
 * Without `notices` a save into the Download folder goes straight to the chooser, so an expected
 * empty alert list also proves that no notice slipped in.
 */
const INSTITUTE: AttachmentSettings = { bucket: 'media', keyFolder: 'Inbox', savePlace: 'by-platform' };
/**
 * The two notices differ in their blanks, so an assertion can tell which one was shown.
 * `always-download` skips the device test, which is why the tests with these settings leave
 * `device.kind` alone.
 */
const SCHOOL: AttachmentSettings = {
  bucket: 'school-files',
  keyFolder: 'Message-attachment',
  savePlace: 'always-download',
  notices: { existingFolder: 'File saved in:  ', createdFolder: 'File saved in : ' },
};
/**
 * Both addresses must equal the ones the fake file system reports, and both end in "/" because the
 * downloader appends the folder or file name directly.
 */
const ROOT = 'file:///storage/emulated/0/';
const DATA = 'file:///data/user/0/app/files/';

describe('AttachmentDownloader', () => {
  let files: FakeFileSystem;
  let transfer: FakeFileTransfer;
  let opener: FakeOpenWith;
  let alerts: FakeBlockingAlert;
  let device: FakeDevice;
  let objects: FakeObjectStorage;
  let make: (s: AttachmentSettings) => AttachmentDownloader;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
    files = TestBed.inject(FakeFileSystem);
    transfer = TestBed.inject(FakeFileTransfer);
    opener = TestBed.inject(FakeOpenWith);
    alerts = TestBed.inject(FakeBlockingAlert);
    device = TestBed.inject(FakeDevice);
    objects = TestBed.inject(FakeObjectStorage);
    const service = TestBed.inject(AttachmentService);
    // The busy flag belongs to one downloader, so a test about repeated taps must keep a single
    // result of `make`; two calls give two independent downloaders.
    make = (s) => service.downloader(s);
  });

  describe('institute settings', () => {
    // The sub-folder stays in the signed key, but just the last part names the local file:
    // "reports/Term1.PDF" is saved as "Term1.PDF". The upper-case extension still finds its type.
    // No file system calls means the Download folder was not even looked for.
    it('off Android: signs "Inbox/<name>" in its bucket, saves into the app data folder, opens with the type, says nothing', async () => {
      await make(INSTITUTE).downloadfile('reports/Term1.PDF');
      expect(files.calls).toEqual([]);
      expect(transfer.downloads).toEqual([{ url: 'signed://media/Inbox/reports/Term1.PDF', target: `${DATA}Term1.PDF` }]);
      expect(opener.opened).toEqual([{ path: `${DATA}Term1.PDF`, mimeType: 'application/pdf' }]);
      expect(alerts.shown).toEqual([]);
    });

    it('off Android: a failed transfer shows the alert with two blanks and opens nothing', async () => {
      transfer.failWith = 'http status 403';
      await make(INSTITUTE).downloadfile('a.txt');
      expect(alerts.shown).toEqual(['Error saving file:  http status 403']);
      expect(opener.opened).toEqual([]);
    });

    // The first download is awaited, so the second tap is not ignored as busy. No number is added
    // to the name: both transfers write to the same path. The type is undefined because the table
    // has no entry for "jpeg", and the chooser is opened all the same.
    it('on Android: into the existing Download folder, no notice, the same path again on a second tap', async () => {
      device.kind = 'android';
      files.dirs.add(`${ROOT}Download`);
      const downloader = make(INSTITUTE);
      await downloader.downloadfile('photo.jpeg');
      await downloader.downloadfile('photo.jpeg');
      expect(files.calls).toEqual([`checkDir ${ROOT}Download`, `checkDir ${ROOT}Download`]);
      expect(transfer.downloads.map((d) => d.target)).toEqual([`${ROOT}Download/photo.jpeg`, `${ROOT}Download/photo.jpeg`]);
      expect(opener.opened).toEqual([
        { path: `${ROOT}Download/photo.jpeg`, mimeType: undefined },
        { path: `${ROOT}Download/photo.jpeg`, mimeType: undefined },
      ]);
      expect(alerts.shown).toEqual([]);
    });
  });

  describe('the Download branch', () => {
    // The lead of the alert has one blank after the colon for an existing folder and two for a
    // created one; the second column decides which branch runs.
    it.each([
      ['existing folder', true, 'Error saving file: disk full'],
      ['created folder', false, 'Error saving file:  disk full'],
    ])('a failed transfer into an %s: "%s"', async (_what, exists, text) => {
      if (exists) files.dirs.add(`${ROOT}Download`);
      transfer.failWith = 'disk full';
      await make(SCHOOL).downloadfile('x.pdf');
      expect(alerts.shown).toEqual([text]);
      expect(opener.opened).toEqual([]);
    });

    // The two paths of a saved file go to different places: the notice shows the path within the
    // storage, "/Download/Fees.xlsx", while the chooser gets the full local address.
    it('creates a missing folder without replacing, then shows the created-folder notice with the path, then opens', async () => {
      await make(SCHOOL).downloadfile('Fees.xlsx');
      expect(files.calls).toEqual([`checkDir ${ROOT}Download`, `createDir ${ROOT}Download replace=false`]);
      expect(alerts.shown).toEqual(['File saved in : /Download/Fees.xlsx']);
      expect(opener.opened).toEqual([
        { path: `${ROOT}Download/Fees.xlsx`, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      ]);
    });

    it('an existing folder gets the other notice; a folder test that fails counts as missing', async () => {
      files.dirs.add(`${ROOT}Download`);
      await make(SCHOOL).downloadfile('a.png');
      // From here the folder test fails although the folder exists. The downloader treats that as
      // false and calls `createDir`, so the one recorded creation belongs to b.png and its notice
      // is the created-folder one.
      files.failCheck = true;
      await make(SCHOOL).downloadfile('b.png');
      expect(alerts.shown).toEqual(['File saved in:  /Download/a.png', 'File saved in : /Download/b.png']);
      expect(files.calls.filter((c) => c.startsWith('createDir'))).toHaveLength(1);
    });

    // The flow returns right after the alert, before the transfer, as there would be no folder to
    // save into.
    it('a folder that cannot be created: the alert, and nothing is downloaded', async () => {
      files.failCreate = 'NO_MODIFICATION_ALLOWED_ERR';
      await make(SCHOOL).downloadfile('a.png');
      expect(alerts.shown).toEqual(['It was not possible to create the dir "Downloads". Err: NO_MODIFICATION_ALLOWED_ERR']);
      expect(transfer.downloads).toEqual([]);
    });
  });

  it('the chooser opens only after the notice has been dismissed', async () => {
    // Assigned inside the promise that the replaced `show` waits on, so it can be called once the
    // alert is up and not before.
    let dismiss!: () => void;
    alerts.show = async (text) => {
      alerts.shown.push(text);
      await new Promise<void>((r) => (dismiss = r));
    };
    const done = make(SCHOOL).downloadfile('a.txt');
    // Lets the signing, folder and transfer steps run until the flow stops at the open alert.
    // Awaiting `done` here would hang, because nothing has dismissed the alert yet.
    await flush();
    expect(alerts.shown).toHaveLength(1);
    expect(opener.opened).toEqual([]);
    dismiss();
    await done;
    expect(opener.opened).toHaveLength(1);
  });

  describe('names and signing', () => {
    // The name is checked before anything else happens, so a refused one reaches neither the
    // signer nor the transfer and raises no alert.
    it.each(['../secret.pdf', 'reports/../../x.pdf', './a.txt', '..', ''])('%j is neither signed nor fetched', async (name) => {
      const presign = vi.spyOn(objects, 'presignGet');
      await make(INSTITUTE).downloadfile(name);
      expect(presign).not.toHaveBeenCalled();
      expect(transfer.downloads).toEqual([]);
      expect(alerts.shown).toEqual([]);
    });

    // Backslashes count as separators for the local name, so the traced result is "name.txt",
    // while the signed key carries the name unchanged. "x/" has nothing after its slash and falls
    // back to "attachment", which has no extension and hence no type.
    it('a hostile last part is saved under a clean name; the key keeps the name', async () => {
      await make(INSTITUTE).downloadfile('x/evil\u0000\\..\\name.txt');
      expect(transfer.downloads).toEqual([{ url: 'signed://media/Inbox/x/evil\u0000\\..\\name.txt', target: `${DATA}name.txt` }]);
      await make(INSTITUTE).downloadfile('x/');
      expect(transfer.downloads[1].target).toBe(`${DATA}attachment`);
      expect(opener.opened[1]).toEqual({ path: `${DATA}attachment`, mimeType: undefined });
    });

    it('an address that cannot be made ends the flow silently', async () => {
      objects.failPresign = true;
      await make(INSTITUTE).downloadfile('a.pdf');
      objects.failPresign = false;
      vi.spyOn(objects, 'presignGet').mockResolvedValue('');
      await make(INSTITUTE).downloadfile('a.pdf');
      expect(transfer.downloads).toEqual([]);
      expect(alerts.shown).toEqual([]);
    });
  });

  it('a tap while a download is on its way is ignored; after it, a tap starts again', async () => {
    // Keeps the transfer pending, so the first download stays on its way until `held[0]` is
    // resolved.
    transfer.hold = true;
    const downloader = make(INSTITUTE);
    const first = downloader.downloadfile('a.pdf');
    await flush();
    // Returns at once because the downloader is busy; awaiting it does not wait for the first
    // download.
    await downloader.downloadfile('a.pdf');
    expect(transfer.downloads).toHaveLength(1);
    transfer.held[0].resolve({ localUrl: `${DATA}a.pdf`, fullPath: '/a.pdf' });
    await first;
    transfer.hold = false;
    await downloader.downloadfile('a.pdf');
    expect(transfer.downloads).toHaveLength(2);
    // Two files opened for three taps: the first and the third.
    expect(opener.opened).toHaveLength(2);
  });

  // `openFile` swallows the rejection, so the awaited call resolves and no alert follows.
  it('a chooser that fails is not reported', async () => {
    vi.spyOn(opener, 'open').mockRejectedValue(new Error('no app'));
    await make(INSTITUTE).downloadfile('a.doc');
    expect(alerts.shown).toEqual([]);
  });
});
