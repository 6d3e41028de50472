/*
 * Shows one school message chosen by the `id` in the route's query. `open` clears the previous
 * state, reads the stored record and requests the message; the reply fills in the message and its
 * sender. The sender's id then decides whether the reply form can be opened, while attachments go
 * through a downloader set up once in the constructor.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ProviderService } from '../provider.service';
import { QueryPage } from '../services/query-page';
import { SchoolSendmessagePage } from '../school-sendmessage/school-sendmessage.page';
import { AttachmentDownloader, AttachmentService } from '../service/attachment.service';
import { SchoolPortal } from '../services/school-portal.service';
import { firstAttachment, messageOf, SchoolMessage, SchoolStudentRecord, senderOf } from '../shared/school';

/** One school message: subject, text, its first attachment and a private reply to its sender. */
@Component({
  selector: 'app-school-viewmessage',
  templateUrl: './school-viewmessage.page.html',
  styleUrls: ['./school-viewmessage.page.scss'],
  standalone: false,
})
export class SchoolViewmessagePage extends QueryPage implements OnInit {
  student: SchoolStudentRecord | null = null;
  id: string | null = null;
  name = '';
  message: SchoolMessage | undefined;
  senderId = '';
  senderName: string | undefined;
  /** The school's attachments always go to the Download folder, with a notice of where. */
  readonly downloader: AttachmentDownloader;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private portal: SchoolPortal,
    private modalCtrl: ModalController,
    attachments: AttachmentService,
  ) {
    super(route);
    // Bucket, folder and save place are fixed here, so `downloadfile` needs only the file key.
    this.downloader = attachments.downloader({
      bucket: attachments.schoolBucket,
      keyFolder: 'Message-attachment',
      savePlace: 'always-download',
      notices: { existingFolder: 'File saved in:  ', createdFolder: 'File saved in : ' },
    });
  }

  get attachment(): string | undefined {
    return firstAttachment(this.message);
  }

  ngOnInit(): void {
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    // Cleared before the request, so until a reply arrives there is no old message to show and no
    // old sender to write to.
    this.message = undefined;
    this.senderId = '';
    this.senderName = undefined;
    this.id = query.get('id');
    this.name = query.get('name') ?? '';
    // Read at each opening, not once in the constructor, so a later opening uses the record stored
    // by then.
    this.student = this.portal.record();
    this.getMessageDetails();
  }

  getMessageDetails(): void {
    if (!this.student || !this.id) return;
    void this.portal.request<{ chatparticipant?: unknown }>(
      { key: 'viewChatMessage', values: [this.id, this.student._id], method: 'GET', loading: false },
      this.ofOpening({
        ok: (result) => {
          const message = messageOf(result);
          // A result without a message leaves the cleared state as it is.
          if (!message) return;
          this.message = message;
          const sender = senderOf(message);
          // A message without a sender gives '', which makes `openModal` return without opening
          // anything.
          this.senderId = sender?.id ?? '';
          this.senderName = sender?.name;
        },
      }),
    );
  }

  /** The reply form, addressed to the message's sender; this page reads nothing back. */
  async openModal(): Promise<void> {
    // Also covers a tap before the message has arrived, when the reply would have no recipient.
    if (!this.senderId) return;
    const modal = await this.modalCtrl.create({
      component: SchoolSendmessagePage,
      componentProps: { recipientId: this.senderId, recipientName: this.senderName },
      htmlAttributes: { 'aria-label': 'Reply' },
    });
    await modal.present();
  }

  /** The attachment row: saves the named attachment into the Download folder and opens it. */
  downloadfile(fileKey: string): void {
    // Not awaited: the tap handler returns at once while the download runs on.
    void this.downloader.downloadfile(fileKey);
  }
}
