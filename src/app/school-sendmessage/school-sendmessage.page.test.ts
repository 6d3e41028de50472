/*
 * Tests the reply form with a fake HTTP layer, fake alerts and a mocked modal controller. `open`
 * stores a record, creates the page and runs its start; the tests then fill the form, submit and
 * settle the replies by hand. What counts is how many requests go out, which alerts appear and
 * whether the modal is dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { FakeBlockingAlert, FakeWebHttp, MemoryLocalStore } from '../platform/testing';
import { flush, testProviders } from '../test-support';
import { SchoolSendmessagePage } from './school-sendmessage.page';

const RECORD = { _id: 'ss-1', schoolId: { _id: 'sch-1', schoolName: 'Sunrise' } };

describe('SchoolSendmessagePage', () => {
  let web: FakeWebHttp;
  let alerts: FakeBlockingAlert;
  let dismiss: ReturnType<typeof vi.fn>;

  function open(record: unknown = RECORD): SchoolSendmessagePage {
    // A string is stored as it is, so unreadable text can be tried; null leaves the key unset, and
    // other values are stored as JSON.
    if (record !== null) TestBed.inject(MemoryLocalStore).setItem('student', typeof record === 'string' ? record : JSON.stringify(record));
    const page = TestBed.runInInjectionContext(() => TestBed.inject(SchoolSendmessagePage));
    // No modal hands over the inputs here, so they are set by hand, and before `ngOnInit`, which
    // copies `recipientId` into the recipient list.
    page.recipientId = 'tch-1';
    page.recipientName = 'Mr. Rao';
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...testProviders(), SchoolSendmessagePage, { provide: ModalController, useValue: { dismiss } }],
    });
    web = TestBed.inject(FakeWebHttp);
    alerts = TestBed.inject(FakeBlockingAlert);
  });

  function fill(page: SchoolSendmessagePage, subject: string, details: string): void {
    page.registerForm.setValue({ subject, details });
  }

  it('an empty field sends nothing and shows its message', () => {
    const page = open();
    fill(page, 'Hello', '');
    page.onSubmit();
    expect(web.requests).toHaveLength(0);
    expect(page.showsError('subject')).toBe(false);
    expect(page.showsError('details')).toBe(true);
  });

  it('Submit is ignored while a reply is on its way; after a failure it sends again', async () => {
    const page = open();
    // A subject of two spaces passes, since the required validator rejects only an empty text, and
    // the body expected below carries it untrimmed.
    fill(page, '  ', 'Thanks');
    page.onSubmit();
    page.onSubmit();
    expect(web.requests).toHaveLength(1);
    expect(web.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://localhost:4000//v1/groupchat',
      body: { attachment: '', recipients: ['tch-1'], messageText: 'Thanks', studentId: 'ss-1', schoolId: 'sch-1', subject: '  ' },
    });
    web.requests[0].reply.reject({ status: 0 });
    // Gives the failed request time to finish and clear the sending flag, without which the next
    // submit would be ignored.
    await flush(20);
    expect(alerts.shown).toEqual(['Unable to connect to server due to connectivity issue']);
    expect(dismiss).not.toHaveBeenCalled();

    page.onSubmit();
    expect(web.requests).toHaveLength(2);
    // The code arrives as the text '200' here and still counts as success.
    web.requests[1].reply.resolve({ code: '200', result: {} });
    await flush(20);
    expect(alerts.shown.at(-1)).toBe('Your reply sent successfully.');
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('a reply with another code keeps the form open and says nothing', async () => {
    const page = open();
    fill(page, 'S', 'D');
    page.onSubmit();
    web.requests[0].reply.resolve({ code: 500 });
    await flush(20);
    expect(alerts.shown).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.subject).toBe('S');
  });

  // The text '{}' parses but holds no `_id`, and it blocks sending just as an absent or unreadable
  // record does.
  it.each([[null], ['not json'], ['{}']])('without a readable school record (%j) nothing is sent', (stored) => {
    const page = open(stored);
    fill(page, 'S', 'D');
    page.onSubmit();
    expect(web.requests).toHaveLength(0);
  });
});
