import { Injectable } from '@angular/core';

/** Folders, directory and file checks of the phone's file system. */
export abstract class FileSystem {
  abstract readonly externalRootDirectory: string;
  abstract readonly dataDirectory: string;
  abstract checkDir(path: string, dir: string): Promise<boolean>;
  abstract createDir(path: string, dir: string): Promise<void>;
  abstract checkFile(path: string, file: string): Promise<boolean>;
}

/** Download of an address to a file path. */
export abstract class FileTransfer {
  abstract download(url: string, path: string): Promise<{ path: string }>;
}

/** The system's open-with chooser for a file and MIME type. */
export abstract class OpenWith {
  abstract open(path: string, mimeType: string): Promise<void>;
}

/** A browser has one download folder and no directory checks: every folder exists, no file does. */
@Injectable()
export class BrowserFileSystem extends FileSystem {
  readonly externalRootDirectory = 'downloads/';
  readonly dataDirectory = 'app-data/';
  async checkDir(): Promise<boolean> {
    return true;
  }
  async createDir(): Promise<void> {}
  async checkFile(): Promise<boolean> {
    return false;
  }
}

/** A browser hands the address to its own download manager under the file's name. */
@Injectable()
export class BrowserFileTransfer extends FileTransfer {
  async download(url: string, path: string): Promise<{ path: string }> {
    const link = document.createElement('a');
    link.href = url;
    link.download = path.split('/').pop() ?? '';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { path };
  }
}

/** The browser's download manager already offers to open the file. */
@Injectable()
export class BrowserOpenWith extends OpenWith {
  async open(): Promise<void> {}
}
