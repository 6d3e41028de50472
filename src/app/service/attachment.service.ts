import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { BlockingAlert, Device, FileSystem, FileTransfer, ObjectStorage, OpenWith, SavedFile } from '../platform';
import { ProviderService } from '../provider.service';
import { attachmentKey, extensionOf, isFetchableName, localFileName, mimeTypeOf } from '../shared/attachments';

/**
 * Where a downloader saves: `by-platform` saves into the Download folder of the external storage
 * on Android and into the app's data folder elsewhere; `always-download` saves into the Download
 * folder on every platform.
 */
export type SavePlace = 'by-platform' | 'always-download';

/** Settings of one downloader, fixed by the view that holds it. */
export interface AttachmentSettings {
  /** The bucket that holds the attachments (a build setting). */
  bucket: string;
  /** The folder of the bucket the attachments lie under, without a trailing "/" ("Inbox"). */
  keyFolder: string;
  savePlace: SavePlace;
  /**
   * Blocking notices shown after a save into the Download folder, each followed at once by the
   * saved file's path within its storage: one for a folder that existed, one for a folder that had
   * to be created. Without them nothing is shown before the chooser.
   */
  notices?: { existingFolder: string; createdFolder: string };
}

/** The Download folder under the external storage root. */
export const DOWNLOAD_DIR = 'Download';

/**
 * Downloads, saves and opens attachments of one message view. Create one per view with
 * `AttachmentService.downloader(settings)` and call `downloadfile(name)` when the student taps the
 * attachment row; everything else follows by itself (presigned address, save, open-with chooser,
 * failure alerts). It keeps nothing between downloads.
 */
export class AttachmentDownloader {
  /** A tap while a download of this downloader is still on its way is ignored. */
  private busy = false;

  constructor(
    readonly settings: Readonly<AttachmentSettings>,
    private deps: AttachmentService,
  ) {}

  /**
   * Starts the whole flow for an attachment name as the message gives it: signs a reading address
   * of "<keyFolder>/<name>" on the device, saves the file and opens it. Callers need not wait:
   * the returned promise never rejects and settles when the flow has ended. A name with "." or
   * ".." segments, or one that cannot be signed, ends the flow silently.
   */
  async downloadfile(fileKey: string): Promise<void> {
    if (this.busy || !isFetchableName(fileKey)) return;
    this.busy = true;
    try {
      let url: string | undefined;
      try {
        url = await this.deps.objects.presignGet(
          { ...this.deps.global.storageConfig(), bucket: this.settings.bucket },
          attachmentKey(this.settings.keyFolder, fileKey),
        );
      } catch {
        url = undefined;
      }
      if (url) await this.download(url, fileKey);
    } catch {
      // every failure has been reported where it happened
    } finally {
      this.busy = false;
    }
  }

  /** Saves the file at `file` (a presigned address) under the cleaned last part of `name`, then opens it. */
  async download(file: string, name: string): Promise<void> {
    const { files, device } = this.deps;
    const fileName = localFileName(name);
    if (this.settings.savePlace === 'by-platform' && !device.is('android')) {
      const saved = await this.transfer(file, files.dataDirectory + fileName, 'Error saving file:  ');
      if (saved) await this.openFile(saved.localUrl);
      return;
    }
    const root = files.externalRootDirectory;
    const target = `${root}${DOWNLOAD_DIR}/${fileName}`;
    const exists = await files.checkDir(root, DOWNLOAD_DIR).catch(() => false);
    if (exists) {
      const saved = await this.transfer(file, target, 'Error saving file: ');
      if (saved) await this.savedThenOpen(saved, this.settings.notices?.existingFolder);
      return;
    }
    try {
      await files.createDir(root, DOWNLOAD_DIR, false);
    } catch (e) {
      await this.deps.alerts.show(`It was not possible to create the dir "Downloads". Err: ${failureText(e)}`);
      return;
    }
    const saved = await this.transfer(file, target, 'Error saving file:  ');
    if (saved) await this.savedThenOpen(saved, this.settings.notices?.createdFolder);
  }

  /** Hands a saved file (its local address) to the open-with chooser with the MIME type of its extension. */
  async openFile(path: string): Promise<void> {
    try {
      await this.deps.opener.open(path, this.getMIMEtype(extensionOf(path)));
    } catch {
      // whether the chooser opened the file is not the student's concern
    }
  }

  /** The MIME type of an extension, whatever its case; undefined when the table has none. */
  getMIMEtype(extn: string): string | undefined {
    return mimeTypeOf(extn);
  }

  private async transfer(url: string, target: string, failureLead: string): Promise<SavedFile | undefined> {
    try {
      return await this.deps.transfer.download(url, target);
    } catch (e) {
      await this.deps.alerts.show(failureLead + failureText(e));
      return undefined;
    }
  }

  private async savedThenOpen(saved: SavedFile, notice: string | undefined): Promise<void> {
    if (notice !== undefined) await this.deps.alerts.show(notice + saved.fullPath);
    await this.openFile(saved.localUrl);
  }
}

/** The wording of a failure of the file system or the transfer. */
function failureText(e: unknown): string {
  const message = (e as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(e);
}

/**
 * Makes the attachment downloaders of the message views. The institute message view uses
 * `downloader({ bucket: service.mediaBucket, keyFolder: 'Inbox', savePlace: 'by-platform' })`; the
 * school message view gives its own bucket, folder, `always-download` and its saved-file notices.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  /** The bucket of card audio and institute message attachments (a build setting). */
  readonly mediaBucket = environment.mediaBucket;
  /** The bucket of the school messages' attachments (a build setting). */
  readonly schoolBucket = environment.schoolBucket;

  constructor(
    readonly global: ProviderService,
    readonly objects: ObjectStorage,
    readonly files: FileSystem,
    readonly transfer: FileTransfer,
    readonly opener: OpenWith,
    readonly device: Device,
    readonly alerts: BlockingAlert,
  ) {}

  downloader(settings: AttachmentSettings): AttachmentDownloader {
    return new AttachmentDownloader({ ...settings }, this);
  }
}
