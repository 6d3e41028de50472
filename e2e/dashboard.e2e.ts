/*
 * Checks the student dashboard in the browser: its tile grid, greeting, pictures, unread badge,
 * the extra tiles of a marketing agent and the outcomes of MY SCHOOL. Each test picks the sign-in
 * entries, since these decide which tiles, names and request paths appear, and then taps tiles and
 * compares addresses, alerts and logged requests. Timing is part of what is tested: the badge
 * depends on the message reply arriving within a short window, so openDashboard can run the page
 * on a controlled clock. Replies for a tap are scripted before the tap.
 */
import { Page } from '@playwright/test';
import { ASHA, enterDashboardInTime, expect, storeSignIn, test } from './fixtures';

/**
 * The role in this entry is what adds the two agent rows. The badge test relies on this student
 * having no unread messages, and the reset test expects this id in the request path.
 */
const AGENT = {
  studentId: 'stu-agent',
  studentName: 'Ravi Kulkarni',
  username: 'ravi.kulkarni',
  userRole: 'MarketingAgent',
  token: 'token-agent',
};

const dashboard = (page: Page) => page.locator('app-student-dashboard');
/**
 * hasText matches any part of the caption and ignores case, so "INBOX" finds MY INBOX. A caption
 * must still be unique: "PACKAGES" would match two tiles, which is why callers write "AVAILABLE"
 * or "MY PACKAGES".
 */
const tile = (page: Page, caption: string) =>
  dashboard(page).locator('.tile').filter({ has: page.locator('.products-text p', { hasText: caption }) });

/** Opens the dashboard; `inTime` holds its timers until its messages and photo address are in. */
async function openDashboard(page: Page, entries: Record<string, string> = ASHA, inTime = false): Promise<void> {
  await storeSignIn(page, entries);
  if (inTime) {
    // The clock has to be installed before the page loads. Timers that the app started earlier
    // would run on real time and could not be held.
    await page.clock.install();
    await enterDashboardInTime(page, () => page.goto('/'), { photo: true });
  } else {
    await page.goto('/');
  }
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await expect(dashboard(page).locator('.tile').first()).toBeVisible();
}

/** The grid as rows of captions, "" for an empty cell. */
async function grid(page: Page): Promise<string[][]> {
  // evaluateAll reads the rows at once without waiting, so callers poll. textContent is taken
  // untrimmed, which is why the reset tile is expected as "RESET " with its trailing space.
  return dashboard(page)
    .locator('ion-row')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.querySelectorAll('ion-col'), (col) => col.querySelector('.products-text p')?.textContent ?? '')),
    );
}

const STUDENT_GRID = [
  ['MY TESTS', 'ANALYSIS'],
  ['FLASH CARDS', 'SHORT NOTES'],
  ['FAVOURITE QUESTIONS', 'MY INBOX'],
  ['AVAILABLE PACKAGES', 'MY PACKAGES'],
  ['MY SCHOOL', 'MY PROFILE'],
];

test.describe('student dashboard', () => {
  test('a student sees five rows of tiles, the greeting, the institute logo and the photo', async ({ page }) => {
    await openDashboard(page, ASHA, true);
    await expect(dashboard(page).locator('ion-title')).toHaveText('Hi.. Asha Patil');
    await expect.poll(() => grid(page)).toEqual(STUDENT_GRID);
    // Only the first nine pictures are compared by exact name. The tenth is the profile photo,
    // whose signed address varies, so it is matched by pattern further down.
    const pictures = () => dashboard(page).locator('.products-icon img').evaluateAll((imgs) => imgs.slice(0, 9).map((i) => i.getAttribute('src')));
    await expect.poll(pictures).toEqual([
      'assets/images/test.png',
      'assets/images/analysis.png',
      'assets/images/flashCard.png',
      'assets/images/Student_Notes.png',
      'assets/images/favorite-Question.png',
      'assets/images/message.png',
      'assets/images/box.png',
      'assets/images/box.png',
      'assets/images/school.png',
    ]);
    // Every picture the tiles name is shipped with the app.
    await expect
      .poll(() => dashboard(page).locator('.products-icon img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const photo = tile(page, 'MY PROFILE').locator('img');
    await expect(photo).toHaveAttribute('src', /student-asha\.jpg\?.*X-Amz-Signature=/);
    // The signed address is kept on the device, and the photo shows that very address.
    const imagePath = () => page.evaluate(() => localStorage.getItem('imagePath'));
    // The stored address is polled until it is there, because the next line reads it just once and
    // would otherwise compare the photo with null.
    await expect.poll(imagePath).toMatch(/student-asha\.jpg\?.*X-Amz-Signature=/);
    await expect(photo).toHaveAttribute('src', (await imagePath())!);
    await expect(dashboard(page).locator('ion-header img.dr-logo')).toHaveAttribute('src', /institute-sunrise\.png\?.*X-Amz-Signature=/);
  });

  test('without a photo key or a name: the default picture, "Hi.. " alone and no logo', async ({ page }) => {
    // Local storage holds only strings, so a missing photo key can appear as the text "undefined",
    // and the app must treat that as no photo. The value "kept" is a marker: if the app asked for
    // a photo address anyway and stored it, the later check would fail.
    await openDashboard(page, { studentId: 'stu-asha', studentImg: 'undefined', imagePath: 'kept', token: 't' });
    await expect(dashboard(page).locator('ion-title')).toHaveText('Hi..');
    // The default picture may be visible from the start, so the pause gives an unwanted
    // replacement time to arrive.
    await page.waitForTimeout(400);
    await expect(tile(page, 'MY PROFILE').locator('img')).toHaveAttribute('src', '../../assets/images/user.png');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('imagePath'))).toBe('kept');
    await expect(dashboard(page).locator('ion-header img.dr-logo')).toHaveCount(0);
  });

  // MY SCHOOL is left out because its target depends on a server reply; it has its own group of
  // tests. The favourites tile skips the package chooser and passes an empty id and name.
  const tiles: [string, RegExp][] = [
    ['MY TESTS', /\/packagetype\?id=mytest$/],
    ['ANALYSIS', /\/analysis$/],
    ['FLASH CARDS', /\/packagetype\?id=flashcard$/],
    ['SHORT NOTES', /\/packagetype\?id=shortnote$/],
    ['FAVOURITE', /\/flashcardsubject\?id=&PackageName=&gotoPage=mybookmark$/],
    ['INBOX', /\/inbox$/],
    ['AVAILABLE', /\/packagelist$/],
    ['MY PACKAGES', /\/mypackages$/],
    ['MY PROFILE', /\/registration\?id=stu-asha$/],
  ];
  for (const [caption, url] of tiles) {
    test(`the ${caption} tile opens its screen over the dashboard`, async ({ page }) => {
      await openDashboard(page);
      await tile(page, caption).click();
      await expect(page).toHaveURL(url);
      // The dashboard must still be in the DOM, which shows that the screen was pushed on top of
      // it and did not replace it.
      await expect(dashboard(page)).toBeAttached();
    });
  }
});

test.describe('unread badge', () => {
  test('shows the unread messages of the seed, and the count of each new entry', async ({ page, api }) => {
    await openDashboard(page, ASHA, true);
    const badge = tile(page, 'INBOX').locator('ion-badge');
    await expect(badge).toHaveText('2');
    await tile(page, 'INBOX').click();
    await expect(page).toHaveURL(/\/inbox$/);
    const unread = (id: string, isRead: unknown) => ({ _id: id, messageText: id, subject: null, sentTime: '', isRead });
    // Scripted only after the first badge was checked, so that one comes from the seed. Four of
    // the seven values count as unread: false twice, 0 and "0". The text "0" is truthy in
    // JavaScript, so a plain negation would give 3, whereas a loose comparison with false gives 4.
    await api.script({
      path: '/v1/getmyinbox/*',
      times: 1,
      reply: { code: 200, result: { adminmessages: [unread('a', false), unread('b', true), unread('c', 0), unread('d', false), unread('e', '0'), unread('f', '1'), unread('g', 1)] } },
    });
    // The clock installed by openDashboard is still in force, so this second entry also holds its
    // timers until the messages are in.
    await enterDashboardInTime(page, () => page.goBack());
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(badge).toHaveText('4');
  });

  test('no unread messages: no badge', async ({ page, api }) => {
    await openDashboard(page, AGENT);
    await expect.poll(async () => (await api.requests('/v1/getmyinbox/')).length).toBe(1);
    // The pause is longer than the 500 ms after which the badge is decided, so a badge would have
    // appeared by now.
    await page.waitForTimeout(700);
    await expect(tile(page, 'INBOX').locator('ion-badge')).toHaveCount(0);
  });

  test('a message reply later than 500 ms shows no badge on that entry', async ({ page, api }) => {
    await api.script({ path: '/v1/getmyinbox/*', delayMs: 1200, times: 1 });
    // The wait is registered before the page opens, since a response that arrived earlier would be
    // missed. At 1200 ms the reply falls well outside the 500 ms window, and the short pause after
    // it lets the app process it.
    const reply = page.waitForResponse((r) => r.url().includes('/v1/getmyinbox/'));
    await openDashboard(page);
    await reply;
    await page.waitForTimeout(200);
    await expect(tile(page, 'INBOX').locator('ion-badge')).toHaveCount(0);
  });
});

test.describe('marketing agent', () => {
  test('gets MANAGE LEADS and RESET alone in the right cells of two more rows', async ({ page }) => {
    await openDashboard(page, AGENT);
    await expect(dashboard(page).locator('ion-row')).toHaveCount(7);
    await expect.poll(() => grid(page)).toEqual([...STUDENT_GRID, ['', 'MANAGE LEADS'], ['', 'RESET ']]);
    await tile(page, 'MANAGE LEADS').click();
    await expect(page).toHaveURL(/\/lead$/);
  });

  const outcomes: [string, { code?: number; status?: number } | undefined, string[]][] = [
    ['code 200', undefined, ['Your test record cleared successfully']],
    ['another code', { code: 500 }, []],
    ['status 502', { status: 502 }, ['Server is down currently. Please try again after some time']],
    ['status 0', { status: 0 }, ['Unable to connect to server due to connectivity issue']],
    ['status 404', { status: 404 }, []],
  ];
  for (const [title, fault, expected] of outcomes) {
    test(`RESET answered with ${title}`, async ({ page, api, alerts }) => {
      await openDashboard(page, AGENT);
      if (fault) await api.script({ path: '/v1/resettest/*', ...fault });
      await tile(page, 'RESET').click();
      // (The browser itself may retry a GET whose connection was dropped.)
      await expect.poll(async () => (await api.requests('/v1/resettest/')).length).toBeGreaterThan(0);
      // The set folds repeated requests into one path, so a browser retry does not fail the test
      // while a wrong student id still does.
      expect(new Set((await api.requests('/v1/resettest/')).map((r) => r.rawPath))).toEqual(new Set(['//v1/resettest/stu-agent']));
      if (expected.length) await expect.poll(() => alerts).toEqual(expected);
      else await page.waitForTimeout(400);
      // For the silent outcomes this is the only check on the alerts, made after the pause above.
      expect(alerts).toEqual(expected);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/student-dashboard$/);
    });
  }

  test('a student has no agent tiles', async ({ page }) => {
    await openDashboard(page, { ...ASHA, userRole: 'Student' });
    await expect(dashboard(page).locator('ion-row')).toHaveCount(5);
    await expect(tile(page, 'RESET')).toHaveCount(0);
    await expect(tile(page, 'MANAGE LEADS')).toHaveCount(0);
  });
});

test.describe('MY SCHOOL', () => {
  // The address carries the number of linked students but a single _id, even when three are
  // linked.
  const linked: [string, string, RegExp][] = [
    ['one linked school student', 'asha.patil', /\/school-welcome\?noOfStudent=1&_id=ss-asha$/],
    ['three linked school students', 'meera.joshi', /\/school-welcome\?noOfStudent=3&_id=ss-meera-1$/],
  ];
  for (const [title, username, url] of linked) {
    test(`${title}: the school portal's welcome opens`, async ({ page, api, alerts }) => {
      await openDashboard(page, { ...ASHA, username });
      await tile(page, 'MY SCHOOL').click();
      await expect(page).toHaveURL(url);
      await expect(page.locator('app-school-welcome')).toBeVisible();
      expect((await api.requests('/v1/ismyschoolstudent/', 'school')).map((r) => r.rawPath)).toEqual([`//v1/ismyschoolstudent/${username}`]);
      expect(alerts).toEqual([]);
    });
  }

  // Without a stored user name, getItem returns null, which becomes the text "null" in the request
  // path. The request is still sent, and the answer leads to the same alert as for an unknown
  // name.
  const refused: [string, Record<string, string>, string][] = [
    ['a school that is not subscribed', { ...ASHA, username: 'nisha.naik' }, 'nisha.naik'],
    ['a user name the school server does not know', { ...ASHA, username: 'someone.else' }, 'someone.else'],
    ['no user name at all', { studentId: 'stu-asha', token: 't' }, 'null'],
  ];
  for (const [title, entries, segment] of refused) {
    test(`${title}: "Your school is not subscribed with us."`, async ({ page, api, alerts }) => {
      await openDashboard(page, entries);
      await tile(page, 'MY SCHOOL').click();
      await expect.poll(() => alerts).toEqual(['Your school is not subscribed with us.']);
      expect((await api.requests('/v1/ismyschoolstudent/', 'school')).map((r) => r.rawPath)).toEqual([`//v1/ismyschoolstudent/${segment}`]);
      await expect(page).toHaveURL(/\/student-dashboard$/);
    });
  }

  // The last case claims a school student but lists none, so there is no id to open the welcome
  // screen with; neither an alert nor a navigation may follow.
  const faults: [string, object, string[]][] = [
    ['status 503', { status: 503 }, ['Server is down currently. Please try again after some time']],
    ['a reply with code 500', { code: 500 }, []],
    ['a positive reply without students', { reply: { code: 200, result: { ismyschoolStudent: true, student: [] } } }, []],
  ];
  for (const [title, fault, expected] of faults) {
    test(`${title}: ${expected.length ? 'the failure alert' : 'nothing happens'}`, async ({ page, api, alerts }) => {
      await openDashboard(page);
      await api.script({ server: 'school', path: '/v1/ismyschoolstudent/*', ...fault });
      const reply = page.waitForResponse((r) => r.url().includes('/v1/ismyschoolstudent/'));
      await tile(page, 'MY SCHOOL').click();
      await reply;
      if (expected.length) await expect.poll(() => alerts).toEqual(expected);
      else await page.waitForTimeout(300);
      expect(alerts).toEqual(expected);
      await expect(page).toHaveURL(/\/student-dashboard$/);
    });
  }
});
