import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { InboxRow, inboxRow } from '../shared/messages';
import { RowWindow } from '../shared/row-window';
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
  /** The drawn rows: the first ones, more as the student scrolls. */
  readonly rows = new RowWindow<InboxMessage, InboxRow>(inboxRow);

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private router: Router,
  ) {}

  ngOnInit(): void {}

  ionViewWillEnter(): void {
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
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
