import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ProviderService } from '../provider.service';
import { SchoolPortal } from '../services/school-portal.service';
import { conversationQuery, isKindWord, KindWord, SchoolChatMessage, SchoolStudentRecord, sendTimeText } from '../shared/school';

/** The messages of one school conversation, with read marks, deletion and the way into a message. */
@Component({
  selector: 'app-school-messages',
  templateUrl: './school-messages.page.html',
  styleUrls: ['./school-messages.page.scss'],
  standalone: false,
})
export class SchoolMessagesPage {
  readonly student: SchoolStudentRecord | null;
  readonly id: string | null;
  readonly name: string;
  /** Only one of the three kind words names a conversation. */
  readonly type: KindWord | undefined;
  /** The day the page was created; send times are compared with it. */
  readonly today = new Date();
  messages: SchoolChatMessage[] = [];

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private portal: SchoolPortal,
  ) {
    const query = route.snapshot.queryParamMap;
    this.id = query.get('id');
    this.name = query.get('name') ?? '';
    const type = query.get('type');
    this.type = isKindWord(type) ? type : undefined;
    this.student = this.portal.record();
    this.getChatMessages();
  }

  getChatMessages(): void {
    this.messages = [];
    if (!this.student || !this.type || !this.id) return;
    void this.portal.request<{ groupchat?: unknown }>(
      {
        key: 'getChatMessages',
        values: [this.student._id],
        query: conversationQuery(this.type, this.id),
        method: 'GET',
        loading: false,
      },
      {
        ok: (result) => {
          if (Array.isArray(result.groupchat) && result.groupchat.length > 0) this.messages = result.groupchat;
        },
      },
    );
  }

  deleteMsg(messageId: string): void {
    if (!this.student) return;
    void this.portal.request(
      { key: 'deleteSchoolMessage', method: 'PUT', body: { messageid: messageId, studentid: this.student._id }, loading: false },
      {
        ok: async () => {
          await this.global.alert('message removed successfully.');
          this.getChatMessages();
        },
      },
    );
  }

  openMessage(messageId: string): void {
    void this.portal.forward('school-viewmessage', { id: messageId, name: this.name });
  }

  returnDate(sendTime: unknown): Date {
    return new Date(sendTime as string);
  }

  timeOf(message: SchoolChatMessage): string {
    return sendTimeText(message.sendTime, this.today);
  }
}
