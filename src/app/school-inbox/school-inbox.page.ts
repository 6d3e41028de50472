import { Component } from '@angular/core';
import { ProviderService } from '../provider.service';
import { SchoolPortal } from '../services/school-portal.service';
import { inboxRows, InboxRow, KindWord, SchoolConversation, SchoolStudentRecord } from '../shared/school';

interface ChatBoxReply {
  privategroups?: SchoolConversation[];
  teachers?: SchoolConversation[];
  admins?: SchoolConversation[];
}

/** The student's conversations with the school: private groups, teachers and school admins. */
@Component({
  selector: 'app-school-inbox',
  templateUrl: './school-inbox.page.html',
  styleUrls: ['./school-inbox.page.scss'],
  standalone: false,
})
export class SchoolInboxPage {
  readonly student: SchoolStudentRecord | null;
  /** Private groups, then teachers, then school admins, each in the server's order. */
  rows: InboxRow[] = [];
  private entered = false;

  constructor(
    public global: ProviderService,
    private portal: SchoolPortal,
  ) {
    this.student = this.portal.record();
  }

  /** Unread counts change as messages are read: each entry shows them as the server has them now. */
  ionViewWillEnter(): void {
    this.getChatBox(this.entered);
    this.entered = true;
  }

  /** Loads the conversations; a refresh keeps the rows shown until its reply has come. */
  getChatBox(refresh = false): void {
    if (!refresh) this.rows = [];
    if (!this.student) return;
    void this.portal.request<ChatBoxReply>(
      { key: 'getChatBox', values: [this.student._id], method: 'GET', loading: false },
      { ok: (result) => void (this.rows = inboxRows(result)) },
    );
  }

  onSelect(id: string, name: string, type: KindWord): void {
    void this.portal.forward('school-messages', { id, name, type });
  }
}
