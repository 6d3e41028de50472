import { inject, Injectable } from '@angular/core';

/** A failure of the file system or the file transfer, with its own wording. */
export interface FileFailure {
  message: string;
}

/** Folders, directory and file checks of the phone's file system. Folder addresses are file URLs ending in "/". */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserFileSystem) })
export abstract class FileSystem {
  /** The root of the phone's external (shared) storage. */
  abstract readonly externalRootDirectory: string;
  /** The app's own data folder. */
  abstract readonly dataDirectory: string;
  /** Whether folder `dir` exists directly under `path`; a rejection also means it does not. */
  abstract checkDir(path: string, dir: string): Promise<boolean>;
  /** Creates folder `dir` under `path`; an existing folder is kept when `replace` is false. Rejects with a `FileFailure`. */
  abstract createDir(path: string, dir: string, replace: boolean): Promise<void>;
  abstract checkFile(path: string, file: string): Promise<boolean>;
}

/** A file that a transfer has saved. */
export interface SavedFile {
  /** Its local address, the file URL the file system reports for it. */
  localUrl: string;
  /** Its path within its storage ("/Download/report.pdf"). */
  fullPath: string;
}

/** Download of an address to a file path (a file URL); a file already at that path is replaced. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserFileTransfer) })
export abstract class FileTransfer {
  /** Rejects with a `FileFailure` when the address cannot be read or the file cannot be written. */
  abstract download(url: string, target: string): Promise<SavedFile>;
}

/** The system's open-with chooser for a saved file, with a MIME type or none. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserOpenWith) })
export abstract class OpenWith {
  abstract open(localUrl: string, mimeType?: string): Promise<void>;
}

/** Events the browser adapters dispatch on `document`, so that a person or a test can follow them. */
export const FILE_SAVED_EVENT = 'filesaved';
export const FILE_OPENED_EVENT = 'fileopened';

/** Files saved in this tab, by local address, so that they can be opened again. */
const savedInThisTab = new Map<string, Blob>();

/** The browser adapters' folders, as file URLs. */
const BROWSER_EXTERNAL_ROOT = 'file:///storage/';
const BROWSER_DATA_DIR = 'file:///app-data/';

/** A saved file's path within its storage, as a phone reports it ("/Download/report.pdf"). */
function pathInStorage(target: string): string {
  for (const root of [BROWSER_EXTERNAL_ROOT, BROWSER_DATA_DIR]) {
    if (target.startsWith(root)) return '/' + target.slice(root.length);
  }
  return target;
}

/**
 * A browser has no folders of its own: a folder exists once it has been created in this tab,
 * so the first save into Download creates it, as on a phone without one. No file exists.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFileSystem extends FileSystem {
  readonly externalRootDirectory = BROWSER_EXTERNAL_ROOT;
  readonly dataDirectory = BROWSER_DATA_DIR;
  private readonly created = new Set<string>();
  async checkDir(path: string, dir: string): Promise<boolean> {
    return this.created.has(path + dir);
  }
  async createDir(path: string, dir: string): Promise<void> {
    this.created.add(path + dir);
  }
  async checkFile(): Promise<boolean> {
    return false;
  }
}

/**
 * A browser reads the address and hands the file to its own download manager under the target's
 * last name; it keeps the file for this tab under the target address, which it reports back.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFileTransfer extends FileTransfer {
  async download(url: string, target: string): Promise<SavedFile> {
    let blob: Blob;
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`the server answered ${response.status}`);
      blob = await response.blob();
    } catch (e) {
      throw { message: e instanceof Error ? e.message : String(e) } satisfies FileFailure;
    }
    const name = target.slice(target.lastIndexOf('/') + 1);
    const objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
    savedInThisTab.set(target, blob);
    const saved: SavedFile = { localUrl: target, fullPath: pathInStorage(target) };
    document.dispatchEvent(new CustomEvent(FILE_SAVED_EVENT, { detail: { url, target, ...saved, size: blob.size } }));
    return saved;
  }
}

/** Types a browser tab shows by itself; any other file stays with the download manager, which offers to open it. */
function showsInTab(mimeType: string): boolean {
  return mimeType === 'application/pdf' || mimeType === 'text/plain' || mimeType.startsWith('image/');
}

/** A browser opens a saved file of a type it can show in a new tab, as that type. */
@Injectable({ providedIn: 'root' })
export class BrowserOpenWith extends OpenWith {
  async open(localUrl: string, mimeType?: string): Promise<void> {
    document.dispatchEvent(new CustomEvent(FILE_OPENED_EVENT, { detail: { path: localUrl, mimeType: mimeType ?? null } }));
    const blob = savedInThisTab.get(localUrl);
    if (!blob || !mimeType || !showsInTab(mimeType)) return;
    const objectUrl = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    window.open(objectUrl, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
  }
}
