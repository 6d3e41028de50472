/*
 * Drives the school pages against fake HTTP, storage, alerts and loading overlays, with replies
 * settled by hand through `web.requests[n].reply`. The stored `student` entry has to be set before
 * a page is injected, because the query and profile pages read the record in their constructors.
 * After a reply, `flush` lets the pending promises run before the result is checked.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeLoadingController, flush, testProviders } from './test-support';
import { FakeBlockingAlert, FakeWebHttp, MemoryLocalStore } from './platform/testing';
import { SchoolAttendancePage } from './school-attendance/school-attendance.page';
import { SchoolInboxPage } from './school-inbox/school-inbox.page';
import { SchoolMessagesPage } from './school-messages/school-messages.page';
import { SchoolProfilestudentPage } from './school-profilestudent/school-profilestudent.page';
import { SchoolRaisequeryPage } from './school-raisequery/school-raisequery.page';
import { SchoolViewmessagePage } from './school-viewmessage/school-viewmessage.page';
import { SchoolWelcomePage } from './school-welcome/school-welcome.page';
import { ProviderService } from './provider.service';

const PAGES: Type<unknown>[] = [
  SchoolWelcomePage,
  SchoolInboxPage,
  SchoolMessagesPage,
  SchoolViewmessagePage,
  SchoolRaisequeryPage,
  SchoolAttendancePage,
  SchoolProfilestudentPage,
];

describe('school portal pages', () => {
  let web: FakeWebHttp;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...testProviders(), ...PAGES] });
    web = TestBed.inject(FakeWebHttp);
  });

  /** Creates a page as the outlet does and plays its start and a press of its form button. */
  function use(type: Type<unknown>): void {
    // The loose cast lets one helper drive pages with different methods; a hook or form that a
    // page lacks is skipped.
    const page = TestBed.inject(type) as Record<string, any>;
    page['ngOnInit']?.();
    page['ionViewWillEnter']?.();
    if (page['registerForm']) {
      // `patchValue` ignores names a form does not have, so these five values fill both the query
      // and the profile form. With the forms valid, the missing record is what must stop the
      // request.
      page['registerForm'].patchValue({ subject: 'S', details: 'D', name: 'N', fatherName: 'F', motherName: 'M' });
    }
    page['onSubmit']?.();
  }

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['without an id', '{"studentName":"Asha"}'],
    ['the text "undefined"', 'undefined'],
  ])('with the stored record %s, no page sends anything', (_title, stored) => {
    // A null row leaves the key unset, which differs from storing an unreadable text.
    if (stored !== null) TestBed.inject(MemoryLocalStore).setItem('student', stored);
    for (const type of PAGES) use(type);
    expect(web.requests).toEqual([]);
  });

  it('the inbox leaves an overlay it did not open to its owner when its reply arrives', async () => {
    TestBed.inject(MemoryLocalStore).setItem('student', JSON.stringify({ _id: 'ss-1' }));
    const global = TestBed.inject(ProviderService);
    const overlays = TestBed.inject(FakeLoadingController);
    global.showLoadingCustom();
    await flush(20);
    expect(overlays.onScreen).toHaveLength(1);
    use(SchoolInboxPage);
    expect(web.requests.map((r) => r.url)).toEqual(['http://localhost:4000//v1/studentinbox/ss-1']);
    web.requests[0].reply.reject({ status: 503 });
    await flush(20);
    // A page that dismissed the overlay on its failed reply would bring this count to 0.
    expect(overlays.onScreen).toHaveLength(1);
    expect(TestBed.inject(FakeBlockingAlert).shown).toEqual(['Server is down currently. Please try again after some time']);
  });

  it('choosing "Teacher" again before the first list arrives offers each teacher once, from the latest list', async () => {
    TestBed.inject(MemoryLocalStore).setItem('student', JSON.stringify({ _id: 'ss-1', standardId: { _id: 's8' }, divisionId: { _id: 'dB' } }));
    const page = TestBed.inject(SchoolRaisequeryPage);
    const choose = (value: string) => page.onRecipient(new CustomEvent('ionChange', { detail: { value } }));
    choose('teacher');
    // Leaving "teacher" removes its control while the first list is still pending; the third
    // choice adds a new one and asks again.
    choose('principal');
    expect(page.selctTeacher).toBe(false);
    expect(page.registerForm.contains('teacher')).toBe(false);
    choose('teacher');
    expect(web.requests.map((r) => r.url)).toEqual([
      'http://localhost:4000//v1/queryteacher/s8/dB',
      'http://localhost:4000//v1/queryteacher/s8/dB',
    ]);
    // The replies arrive in reverse order: the second request is answered first, then the first
    // one with an extra teacher. Iyer in the final list would mean the outdated reply had won.
    web.requests[1].reply.resolve({ code: 200, result: { teacher: [{ _id: 't1', teacherName: 'Rao' }] } });
    await flush(20);
    web.requests[0].reply.resolve({ code: 200, result: { teacher: [{ _id: 't1', teacherName: 'Rao' }, { _id: 't2', teacherName: 'Iyer' }] } });
    await flush(20);
    expect(page.TeacherArray).toEqual([{ id: 't1', name: 'Rao' }]);
    expect(page.teacherId).toBe('');
  });
});
