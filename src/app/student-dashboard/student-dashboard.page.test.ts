/*
 * Runs the dashboard page against fake HTTP, storage and timers to pin down when its badge and
 * photo change. Each test takes a fresh page from the injector, enters it by hand and then moves
 * the clock itself, so a reply or a signature arrives at a chosen moment.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp, FakeObjectStorage, MemoryLocalStore } from '../platform/testing';
import { flush, testProviders } from '../test-support';
import { BADGE_DELAY_MS, DEFAULT_DASHBOARD_PHOTO, PHOTO_DELAY_MS, StudentDashboardPage } from './student-dashboard.page';
import { StudentDashboardPageModule } from './student-dashboard.module';

describe('StudentDashboardPage badge and photo', () => {
  let http: FakeNativeHttp;

  beforeEach(() => {
    vi.useFakeTimers();
    // Listed as a provider, the page is built as a plain class: no template is rendered, and the
    // Ionic hooks run just when a test calls them.
    TestBed.configureTestingModule({ imports: [StudentDashboardPageModule], providers: [...testProviders(), StudentDashboardPage] });
    http = TestBed.inject(FakeNativeHttp);
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-1');
  });
  afterEach(() => vi.useRealTimers());

  // false and 0 both count as unread here, so the three messages give a count of 2.
  const unread = { code: 200, result: { adminmessages: [{ _id: 'm1', isRead: false }, { _id: 'm2', isRead: 0 }, { _id: 'm3', isRead: true }] } };
  const inbox = () => http.requests.filter((r) => r.url.includes('/v1/getmyinbox/'));

  it.each([
    ['before', BADGE_DELAY_MS - 100],
    ['after', BADGE_DELAY_MS + 2000],
  ])('shows the unread count of an inbox reply that comes %s the badge delay, once both have passed', async (_when, replyAt) => {
    const page = TestBed.inject(StudentDashboardPage);
    page.ionViewWillEnter();
    const [request] = inbox();
    const seen: number[] = [];
    for (let t = 0; t <= BADGE_DELAY_MS + 3000; t += 100) {
      // Both reply times, 400 and 2500, are multiples of the 100 ms step; another value would
      // never equal t and no reply would be sent.
      if (t === replyAt) http.replyJson(request, unread);
      await flush();
      seen.push(page.MsgCount);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Sample i was taken at i * 100 ms, so a first 2 at index 5 means 500 ms; if 2 never shows,
    // indexOf gives -1 and the resulting -100 fails the check.
    const firstShown = seen.indexOf(2) * 100;
    expect(firstShown).toBe(Math.max(BADGE_DELAY_MS, replyAt));
    expect(seen.slice(seen.indexOf(2)).every((n) => n === 2)).toBe(true);
  });

  it('a reply that comes after the screen was left changes nothing on it', async () => {
    const page = TestBed.inject(StudentDashboardPage);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(BADGE_DELAY_MS);
    page.ionViewWillLeave();
    http.replyJson(inbox()[0], unread);
    await flush();
    expect(page.MsgCount).toBe(0);
  });

  it('a photo whose signing takes longer than the photo delay shows once it is signed', async () => {
    TestBed.inject(MemoryLocalStore).setItem('studentImg', 'Img_abcdEFGH.jpg');
    let signed!: () => void;
    TestBed.inject(FakeObjectStorage).presignDelay = () => new Promise<void>((r) => (signed = r));
    const page = TestBed.inject(StudentDashboardPage);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(PHOTO_DELAY_MS + 1000);
    expect(page.imagePath).toBe(DEFAULT_DASHBOARD_PHOTO);
    signed();
    await flush();
    expect(page.imagePath).toBe('signed://velmora-profile/Img_abcdEFGH.jpg');
  });
});
