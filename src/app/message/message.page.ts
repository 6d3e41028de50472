/*
 * Shows one message chosen by the id in the page's query. Opening clears the former message and
 * requests the new one; the reply fills the fields, and only then is the message reported as read,
 * which on success reloads the message store. The attachment name taken from the reply is what the
 * downloader later fetches from the media bucket.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AttachmentDownloader, AttachmentService } from '../service/attachment.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { formatSentTime } from '../shared/messages';

/** Key folder of the institute's attachments in the media bucket. */
export const INSTITUTE_KEY_FOLDER = 'Inbox';

interface AdminMessageDetails {
  messageText?: string;
  subject?: string | null;
  imagePath?: unknown;
  sentTime?: string;
}

/** One institute message in full, with its attachment; opening it marks it read. */
@Component({
  selector: 'app-message',
  templateUrl: './message.page.html',
  styleUrls: ['./message.page.scss'],
  standalone: false,
})
export class MessagePage extends QueryPage implements OnInit {
  id = '';
  subject?: string;
  message?: string;
  fileName = '';
  sentTime?: string;
  instituteImagePath = '';
  readonly downloader: AttachmentDownloader;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    route: ActivatedRoute,
    attachments: AttachmentService,
  ) {
    super(route);
    this.downloader = attachments.downloader({
      bucket: attachments.mediaBucket,
      keyFolder: INSTITUTE_KEY_FOLDER,
      savePlace: 'by-platform',
    });
  }

  ngOnInit(): void {
    this.open(this.query);
  }

  /**
   * Clears the fields before looking at the id, so a query without one leaves a blank page and
   * sends no request instead of showing the previous message.
   */
  protected open(query: ParamMap): void {
    this.id = '';
    this.subject = undefined;
    this.message = undefined;
    this.fileName = '';
    this.sentTime = undefined;
    const id = query.get('id');
    if (id) {
      this.id = id;
      this.getMessage();
    }
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  /** The send time on the UTC clock. */
  get sentText(): string {
    return formatSentTime(this.sentTime, 'utc');
  }

  getMessage(): void {
    void this.global.request<{ adminmessage?: AdminMessageDetails }>(
      { key: 'getMessageById', values: [this.id], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          const m = result?.adminmessage;
          // The typeof test already covers a missing message; null needs its own test because
          // typeof null is 'object'. Returning here leaves the page blank and the message unread.
          if (m === null || typeof m !== 'object') return;
          this.message = m.messageText;
          // A null or missing subject becomes "", which stays distinct from the undefined that
          // stands until a reply has filled the fields.
          this.subject = m.subject ?? '';
          this.fileName = firstAttachment(m.imagePath);
          this.sentTime = m.sentTime;
          this.updateReadStatus();
        },
      }),
    );
  }

  /** Marks the message read, then refreshes the message store so the inbox and the badge follow. */
  updateReadStatus(): void {
    // The store is reloaded only after the server accepts the mark, as a reload sent earlier could
    // still bring the old read state.
    void this.global.request(
      { key: 'updateReadStatus', method: 'PUT', body: { messageid: this.id, studentid: this.storage.get('studentId') } },
      { ok: () => this.global.getMessages() },
    );
  }

  openAttachment(): void {
    void this.downloader.downloadfile(this.fileName);
  }
}

/** The first attachment name of a message, or "" when it has none. */
function firstAttachment(imagePath: unknown): string {
  // For example, ['a.pdf', 'b.pdf'] gives 'a.pdf', while [], [7] and the bare string 'a.pdf' all
  // give "".
  if (!Array.isArray(imagePath) || imagePath.length === 0) return '';
  return typeof imagePath[0] === 'string' ? imagePath[0] : '';
}
