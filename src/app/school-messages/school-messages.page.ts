import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ProviderService } from '../provider.service';
import { QueryPage } from '../services/query-page';
import { SchoolPortal } from '../services/school-portal.service';
import { RowWindow } from '../shared/row-window';
import { conversationMessages, conversationQuery, isKindWord, KindWord, SchoolChatMessage, SchoolStudentRecord, sendTimeText } from '../shared/school';

/** The messages of one school conversation, with read marks, deletion and the way into a message. */
@Component({
  selector: 'app-school-messages',
  templateUrl: './school-messages.page.html',
  styleUrls: ['./school-messages.page.scss'],
  standalone: false,
})
export class SchoolMessagesPage extends QueryPage {
  student: SchoolStudentRecord | null = null;
  id: string | null = null;
  name = '';
  /** Only one of the three kind words names a conversation. */
  type: KindWord | undefined;
  /** The day the page was opened; send times are compared with it. */
  today = new Date();
  messages: SchoolChatMessage[] = [];
  /** The drawn rows, each with its send time as shown: the first ones, more as the student scrolls. */
  readonly rows = new RowWindow<SchoolChatMessage, SchoolChatMessage & { time: string }>((m) => ({ ...m, time: sendTimeText(m.sendTime, this.today) }));
  /** The list was loaded by an opening since the page was last shown. */
  private loadedNow = false;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private portal: SchoolPortal,
  ) {
    super(route);
    this.open(this.query);
  }

  protected open(query: ParamMap): void {
    this.rows.reset();
    this.today = new Date();
    this.id = query.get('id');
    this.name = query.get('name') ?? '';
    const type = query.get('type');
    this.type = isKindWord(type) ? type : undefined;
    this.student = this.portal.record();
    this.getChatMessages();
    this.loadedNow = true;
  }

  /** Messages are read and deleted elsewhere: each later entry shows the list as the server has it now. */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (!this.loadedNow) this.getChatMessages(true);
    this.loadedNow = false;
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.loadedNow = false;
  }

  /** Loads the list; a refresh keeps the rows shown until its reply has come. */
  getChatMessages(refresh = false): void {
    if (!refresh) this.messages = [];
    if (!this.student || !this.type || !this.id) return;
    void this.portal.request<{ groupchat?: unknown }>(
      {
        key: 'getChatMessages',
        values: [this.student._id],
        query: conversationQuery(this.type, this.id),
        method: 'GET',
        loading: false,
      },
      this.ofOpening({
        ok: (result) => {
          const messages = conversationMessages(result.groupchat);
          if (messages.length > 0) this.messages = messages;
        },
      }),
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
}
