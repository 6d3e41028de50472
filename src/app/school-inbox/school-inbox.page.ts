import { Component, OnInit } from '@angular/core';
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
export class SchoolInboxPage implements OnInit {
  readonly student: SchoolStudentRecord | null;
  /** Private groups, then teachers, then school admins, each in the server's order. */
  rows: InboxRow[] = [];

  constructor(
    public global: ProviderService,
    private portal: SchoolPortal,
  ) {
    this.student = this.portal.record();
  }

  ngOnInit(): void {
    this.getChatBox();
  }

  getChatBox(): void {
    this.rows = [];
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
