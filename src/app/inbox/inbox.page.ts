import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { formatSentTime, isUnread } from '../shared/messages';
import { InboxMessage } from '../shared/types';

export const DELETED_NOTICE = 'message removed successfully.';

/** The institute's messages from the message store: read marks, opening, deleting. */
@Component({
  selector: 'app-inbox',
  templateUrl: './inbox.page.html',
  styleUrls: ['./inbox.page.scss'],
  standalone: false,
})
export class InboxPage {
  /**
   * The store's own list as it is now, not a copy: rows appear as the store's reply fills it, and
   * a refresh that starts after the page was entered (a read mark's, a deletion's) shows too.
   */
  get MessagesArray(): InboxMessage[] {
    return this.global.MessageArray;
  }
  instituteImagePath = '';

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private router: Router,
  ) {}

  ngOnInit(): void {}

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  unread(message: InboxMessage): boolean {
    return isUnread(message.isRead);
  }

  /** The send time in the phone's time zone ("03-03-2020 02:05 PM"); empty when it cannot be read. */
  sentText(sentTime: unknown): string {
    return formatSentTime(sentTime);
  }

  openMessage(id: string): void {
    void this.router.navigate(['message'], { queryParams: { id } });
  }

  deleteMsg(_id: string): void {
    this.deleteMessage(_id);
  }

  /** Deletes on the server; after the notice the whole list is loaded again. */
  deleteMessage(id: string): void {
    void this.global.request(
      {
        key: 'deleteMessage',
        method: 'PUT',
        body: { messageid: id, studentid: this.storage.get('studentId') },
        loading: 'default',
      },
      {
        ok: async () => {
          await this.global.alert(DELETED_NOTICE);
          this.global.getMessages();
        },
      },
    );
  }
}
