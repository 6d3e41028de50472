/*
 * Follows a student's messages through the app: the dashboard's unread badge, the inbox list, the
 * single message view and its attachments. The helpers build on one another: openDashboard signs
 * in and waits for the badge, openInbox goes on from there, and openMessage goes straight to a
 * message by its id. Tests script the server's replies through api, act on the page, then compare
 * what it shows with the requests the server logged. Many of those checks are exact counts that
 * start from the one inbox request made by the time openInbox returns. Tests that look at saved or
 * opened files call watchFiles before the first page load.
 */
import { Page } from '@playwright/test';
import { deliverSms, enterDashboardInTime, expect, openInApp, settled, StandIn, storeSignIn, test } from './fixtures';
import { S3_PORT } from './ports';

// The inbox shows the phone's time, the message view UTC: a zone off UTC tells them apart.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * These locators are looked up afresh at each use, so they stay valid while the list is redrawn or
 * the student moves between pages.
 */
const inbox = (page: Page) => page.locator('app-inbox');
const rows = (page: Page) => inbox(page).locator('.message-row');
/**
 * Finds a row by its subject alone, so the same words in a message text don't match. hasText takes
 * a part of the text, which is why "Syllabus for the" finds the subject that runs over two lines.
 */
const row = (page: Page, subject: string) => rows(page).filter({ has: page.locator('.subject', { hasText: subject }) });
const view = (page: Page) => page.locator('app-message');
const attachmentRow = (page: Page) => view(page).locator('button.attachment');
/**
 * Tied to the inbox tile, as other tiles may carry a badge of their own.
 */
const badge = (page: Page) =>
  page.locator('app-student-dashboard .tile').filter({ hasText: 'MY INBOX' }).locator('ion-badge');

/** The seed's messages of Asha in the server's order (newest first). */
const SEED_ORDER = ['msg-3', 'msg-2', 'msg-1', 'msg-7', 'msg-6', 'msg-5', 'msg-4', 'msg-8'];

/**
 * Installs the clock before the first load, because it replaces the page's Date and timers. The
 * badge of 2 stands for the two unread messages at the head of the seed, and later checks build on
 * it: one message read leaves 1.
 */
async function openDashboard(page: Page): Promise<void> {
  await storeSignIn(page);
  await page.clock.install();
  await enterDashboardInTime(page, () => page.goto('/'));
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await expect(badge(page)).toHaveText('2');
}

/**
 * Returns once all the seed's rows are drawn and the page transition is over. By then the server
 * has had exactly one inbox request, so a count of 2 in a test means one refresh since.
 */
async function openInbox(page: Page): Promise<void> {
  await openDashboard(page);
  await page.locator('app-student-dashboard .tile').filter({ hasText: 'MY INBOX' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(rows(page)).toHaveCount(SEED_ORDER.length);
  await settled(page);
}

/** What the browser's file adapters report: saved files and files handed to the chooser. */
async function watchFiles(page: Page): Promise<void> {
  // The init script runs before the page's own scripts in each document it loads, so no event is
  // missed. It must be added before the first goto, and a reload starts with empty lists.
  await page.addInitScript(() => {
    const w = window as unknown as { saved: unknown[]; opened: unknown[] };
    w.saved = [];
    w.opened = [];
    document.addEventListener('filesaved', (e) => w.saved.push((e as CustomEvent).detail));
    document.addEventListener('fileopened', (e) => w.opened.push((e as CustomEvent).detail));
  });
}
/**
 * Gives undefined rather than an empty list if watchFiles wasn't called before the page loaded, so
 * a check for [] fails then too.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened);
const saved = (page: Page) => page.evaluate(() => (window as unknown as { saved: { fullPath: string }[] }).saved);

/**
 * Opens the view without passing through the inbox. The question mark is escaped and the end
 * anchored, so that msg-2 doesn't match a longer id such as msg-20.
 */
async function openMessage(page: Page, id: string): Promise<void> {
  await openInApp(page, `/message?id=${id}`);
  await expect(page).toHaveURL(new RegExp(`/message\\?id=${id}$`));
  await settled(page);
}

/**
 * Keeps three fields of each logged request, so that toEqual compares these and nothing else in
 * the log entry. The raw path keeps the double slash that the app sends.
 */
const requestsOf = async (api: StandIn, prefix: string) => (await api.requests(prefix)).map((r) => ({ path: r.rawPath, method: r.method, body: r.body }));

test.describe('unread badge', () => {
  test('after signing in with the SMS code, the badge counts the unread messages', async ({ page, api }) => {
    await page.goto('/');
    await page.locator('app-login ion-input input').fill('9876543210');
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/otp-verification/);
    // The code exists only after the server has handled the login, so the test waits for six
    // digits before it puts them into the SMS.
    await expect.poll(() => api.code('9876543210')).toMatch(/^\d{6}$/);
    await deliverSms(page, `Your Velmora verification code is ${await api.code('9876543210')} .`);
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(badge(page)).toHaveText('2');
  });
});

test.describe('inbox', () => {
  test('lists the messages in the server order with read marks, subjects and local times', async ({ page }) => {
    await openInbox(page);
    await expect(inbox(page).locator('ion-title')).toHaveText('Inbox');
    await expect(inbox(page).locator('ion-header img.dr-logo')).toHaveAttribute('src', /institute-sunrise\.png/);
    // Reads all rows in one go inside the page, so the fields of one result belong to the same
    // moment. It doesn't wait by itself; the polls below call it until the list matches.
    const shown = () =>
      rows(page).evaluateAll((els) =>
        els.map((el) => ({
          envelope: el.querySelector('.envelope')!.getAttribute('name'),
          subject: el.querySelector('.subject')!.textContent,
          colour: getComputedStyle(el.querySelector('.subject')!).color,
          time: el.querySelector('.sent-time')!.textContent,
        })),
      );
    // getComputedStyle reports colours in this form. Unread subjects are black and read ones are
    // not, so the exact shade of a read subject is left open.
    const black = 'rgb(0, 0, 0)';
    // The first row is msg-3, whose subject is empty, so its place and envelope identify it.
    // textContent keeps the line break in the syllabus subject.
    await expect.poll(async () => (await shown()).map((s) => [s.envelope, s.subject, s.colour === black])).toEqual([
      ['mail', '', true],
      ['mail', 'Mock test on Sunday', true],
      ['mail-open', 'Welcome', false],
      ['mail-open', 'Notice board', false],
      ['mail-open', 'Holiday reading', false],
      ['mail-open', 'Unit test marks', false],
      ['mail-open', 'Syllabus for the\nsecond term', false],
      ['mail-open', "Parents' meeting", false],
    ]);
    // 07:00 UTC is 12:30 PM in India; 06:35 UTC is five past noon.
    await expect.poll(async () => (await shown()).filter((_, i) => i === 1 || i === 6).map((s) => s.time)).toEqual(['20-12-2026 12:30 PM', '15-11-2026 12:05 PM']);
    // A two-line subject takes two lines; a long text stays on one, cut off.
    const subject = row(page, 'Syllabus for the').locator('.subject');
    // The height divided by the line height is about 1 for one line and 2 for two, so 1.5
    // separates them. A line height of "normal" parses to NaN, and 20 pixels take its place.
    await expect
      .poll(() => subject.evaluate((el) => el.getBoundingClientRect().height / (parseFloat(getComputedStyle(el).lineHeight) || 20)))
      .toBeGreaterThan(1.5);
    const text = row(page, 'Unit test marks').locator('.message');
    // Content wider than its box shows that the text runs on past the edge instead of wrapping.
    await expect.poll(() => text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(inbox(page).getByRole('button', { name: 'Delete message' })).toHaveCount(SEED_ORDER.length);
  });

  test('rows the store receives after the inbox has opened appear by themselves', async ({ page, api }) => {
    // The delay holds back the first reply alone, so the inbox opens while the store is still
    // empty. The empty notice must show first and then give way to the rows without another tap.
    await api.script({ path: '/v1/getmyinbox/*', delayMs: 1500, times: 1 });
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await page.locator('app-student-dashboard .tile').filter({ hasText: 'MY INBOX' }).click();
    await expect(inbox(page).locator('.no-messages')).toHaveText('You have no Messages');
    await expect(rows(page)).toHaveCount(SEED_ORDER.length);
    await expect(inbox(page).locator('.no-messages')).toHaveCount(0);
  });

  test('leaving the view before its message arrives still marks it read and refreshes the store', async ({ page, api }) => {
    await openInbox(page);
    // The one-second delay leaves time to go back before the message arrives. The read mark and
    // the refresh must then come from work that outlives the view.
    await api.script({ path: '/v1/getmessagedetails/*', delayMs: 1000, times: 1 });
    await row(page, 'Mock test on Sunday').locator('.open-message').click();
    await expect(page).toHaveURL(/\/message\?id=msg-2$/);
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/inbox$/);
    await expect.poll(async () => (await api.requests('/v1/messagereadstatus')).length).toBe(1);
    // One request from opening the inbox and one refresh after the read mark.
    await expect.poll(async () => (await api.requests('/v1/getmyinbox/')).length).toBe(2);
    // The inbox shows the store as the refresh has filled it, though the refresh began after its entry.
    await expect(row(page, 'Mock test on Sunday').locator('.envelope')).toHaveAttribute('name', 'mail-open');
    // The badge falls from 2 to 1 although the message was never seen on screen.
    await page.goBack();
    await expect(badge(page)).toHaveText('1');
  });

  test('without messages it says so', async ({ page, api }) => {
    // Without a times limit the script answers every inbox request, so a refresh can't bring the
    // seed's messages back.
    await api.script({ path: '/v1/getmyinbox/*', reply: { code: 200, result: { adminmessages: [] } } });
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await page.locator('app-student-dashboard .tile').filter({ hasText: 'MY INBOX' }).click();
    await expect(inbox(page).locator('.no-messages')).toHaveText('You have no Messages');
    await expect(rows(page)).toHaveCount(0);
  });

  test('opening an unread message loads it, marks it read and refreshes the store; the inbox and badge follow', async ({ page, api }) => {
    await openInbox(page);
    await row(page, 'Mock test on Sunday').locator('.open-message').click();
    await expect(page).toHaveURL(/\/message\?id=msg-2$/);
    await expect(view(page).locator('.subject')).toHaveText('Mock test on Sunday');
    await expect(view(page).locator('.message-text')).toHaveText('The full-syllabus mock test opens on Sunday at 10 am. The timetable is attached.');
    await expect(attachmentRow(page)).toContainText('Mock test timetable.pdf');
    // The view shows UTC where the inbox showed India's time.
    await expect(view(page).locator('.sent-time')).toHaveText('20-12-2026 07:00 AM');
    // The refresh is the last request of the chain. Waiting for it first means that the log read
    // below holds all four.
    await expect.poll(() => api.requests('/v1/getmyinbox/').then((r) => r.length)).toBe(2);
    const log = (await api.log('main')).filter((r) => /getmessagedetails|messagereadstatus|getmyinbox/.test(r.path));
    // The order is part of the check: the read mark follows the details, and the inbox is fetched
    // again only after the mark, so that the refresh already carries the new state.
    expect(log.map((r) => [r.method, r.rawPath, r.body])).toEqual([
      ['GET', '//v1/getmyinbox/stu-asha', undefined],
      ['GET', '//v1/getmessagedetails/msg-2', undefined],
      ['PUT', '//v1/messagereadstatus', { messageid: 'msg-2', studentid: 'stu-asha' }],
      ['GET', '//v1/getmyinbox/stu-asha', undefined],
    ]);

    await page.goBack();
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(row(page, 'Mock test on Sunday').locator('.envelope')).toHaveAttribute('name', 'mail-open');
    // The other unread message, msg-3, keeps its closed envelope: opening one message marks that
    // one alone.
    await expect(rows(page).first().locator('.envelope')).toHaveAttribute('name', 'mail');
    await page.goBack();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(badge(page)).toHaveText('1');
  });

  test('opening a read message sends the read mark again; a failed read mark leaves the store alone', async ({ page, api, alerts }) => {
    await openInbox(page);
    // A tap on the envelope opens the message just as one on the text does.
    await row(page, 'Welcome').locator('.envelope').click();
    await expect(view(page).locator('.subject')).toHaveText('Welcome');
    await expect(attachmentRow(page)).toHaveCount(0);
    await expect.poll(async () => (await api.requests('/v1/getmyinbox/')).length).toBe(2);
    // Welcome was read already, yet opening it still sends one mark and causes one refresh.
    expect(await api.requests('/v1/messagereadstatus')).toHaveLength(1);

    await page.goBack();
    // A dropped connection may be tried again by the browser: every read mark from now on fails.
    await api.script({ path: '/v1/messagereadstatus', status: 0 });
    await row(page, 'Mock test on Sunday').locator('.open-message').click();
    await expect.poll(() => alerts).toEqual(['Unable to connect to server due to connectivity issue']);
    await expect(view(page).locator('.subject')).toHaveText('Mock test on Sunday');
    // The two are the first load and the refresh after Welcome. The failed mark adds none, and the
    // message itself still shows, as its details came before the mark.
    expect(await api.requests('/v1/getmyinbox/')).toHaveLength(2);
  });

  test('a message that fails to load leaves the card empty and sends no read mark', async ({ page, api, alerts }) => {
    await openDashboard(page);
    // The first failure is an HTTP status and brings an alert. The second, further down, is a code
    // of 404 and brings none, which is why the alerts still number one at the end.
    await api.script({ path: '/v1/getmessagedetails/*', status: 503, times: 1 });
    await openMessage(page, 'msg-2');
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
    await api.script({ path: '/v1/getmessagedetails/*', code: 404, times: 1 });
    await page.goBack();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await settled(page);
    await openMessage(page, 'msg-3');
    // The checks below look for empty fields, which would also hold before the request was made.
    // Waiting for the second request and for the overlay to go rules that out.
    await expect.poll(async () => (await api.requests('/v1/getmessagedetails/')).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(view(page).locator('.subject')).toHaveText('');
    await expect(view(page).locator('.message-text')).toHaveText('');
    // The seed's msg-3 has an attachment, so the missing row shows that nothing of the message
    // reached the card.
    await expect(attachmentRow(page)).toHaveCount(0);
    expect(await api.requests('/v1/messagereadstatus')).toHaveLength(0);
    expect(alerts).toHaveLength(1);
  });

  test('deleting shows the notice, then the list comes back from the server without the message', async ({ page, api, alerts }) => {
    await openInbox(page);
    await row(page, 'Mock test on Sunday').getByRole('button', { name: 'Delete message' }).click();
    await expect.poll(() => alerts).toEqual(['message removed successfully.']);
    await expect(rows(page)).toHaveCount(SEED_ORDER.length - 1);
    await expect(row(page, 'Mock test on Sunday')).toHaveCount(0);
    expect(await requestsOf(api, '/v1/studentdeletemessage')).toEqual([
      { path: '//v1/studentdeletemessage', method: 'PUT', body: { messageid: 'msg-2', studentid: 'stu-asha' } },
    ]);
    // The second request is the reload after the delete: the shorter list comes from the server.
    expect(await api.requests('/v1/getmyinbox/')).toHaveLength(2);
    // The server keeps the message and notes the student's id in deletedBy, so a delete hides it
    // for this student.
    expect((await api.db('adminmessages')).find((m) => m._id === 'msg-2').deletedBy).toEqual(['stu-asha']);
  });

  test('a refused or failed delete keeps the row and hides the overlay', async ({ page, api, alerts }) => {
    await openInbox(page);
    // A refusal by code keeps the row without an alert; the dropped connection below gives the
    // single alert expected there.
    await api.script({ path: '/v1/studentdeletemessage', code: 500, times: 1 });
    await row(page, 'Welcome').getByRole('button', { name: 'Delete message' }).click();
    // Waits for the request first, because the overlay is also absent before the delete begins.
    await expect.poll(async () => (await api.requests('/v1/studentdeletemessage')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await api.script({ path: '/v1/studentdeletemessage', status: 0 });
    await row(page, 'Welcome').getByRole('button', { name: 'Delete message' }).click();
    await expect.poll(() => alerts).toEqual(['Unable to connect to server due to connectivity issue']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(SEED_ORDER.length);
    // Neither failure reloads the list: the one request is from opening the inbox.
    expect(await api.requests('/v1/getmyinbox/')).toHaveLength(1);
  });
});

test.describe('attachments', () => {
  // One message for each kind of file. The name is the stored one and may include a folder, file
  // is the last part under which it is saved, and tab tells whether the browser opens the type in
  // a new tab or just downloads it.
  const FAMILIES = [
    { id: 'msg-2', name: 'Mock test timetable.pdf', file: 'Mock test timetable.pdf', mimeType: 'application/pdf', tab: true },
    { id: 'msg-3', name: 'receipts/Fee receipt.png', file: 'Fee receipt.png', mimeType: 'image/png', tab: true },
    { id: 'msg-7', name: 'Board notice.jpg', file: 'Board notice.jpg', mimeType: 'image/jpeg', tab: true },
    { id: 'msg-6', name: 'Reading list.txt', file: 'Reading list.txt', mimeType: 'text/plain', tab: true },
    { id: 'msg-4', name: 'Syllabus.docx', file: 'Syllabus.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', tab: false },
    { id: 'msg-5', name: 'Marks.xlsx', file: 'Marks.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', tab: false },
  ];

  for (const f of FAMILIES) {
    test(`${f.name}: read through a presigned address, saved by the browser, opened as ${f.mimeType}`, async ({ page, api, alerts }) => {
      await watchFiles(page);
      await openDashboard(page);
      await openMessage(page, f.id);
      await expect(attachmentRow(page)).toContainText(f.name);
      // Both waits start before the tap, since an event that fires earlier than its wait is lost.
      // The popup is awaited only for types that open a tab; for the others the wait would run
      // into its timeout.
      const download = page.waitForEvent('download');
      const downloads: string[] = [];
      // Collects every download, not just the first, because a PDF may cause a second one below.
      page.on('download', (d) => downloads.push(d.url()));
      const popup = f.tab ? page.waitForEvent('popup') : undefined;
      await attachmentRow(page).click();
      expect((await download).suggestedFilename()).toBe(f.file);
      await expect.poll(() => opened(page)).toEqual([{ path: `file:///app-data/${f.file}`, mimeType: f.mimeType }]);
      await expect.poll(async () => (await saved(page)).map((s) => s.fullPath)).toEqual([`/${f.file}`]);
      const reads = (await api.requests('/velmora-media/', 's3')).map((r) => r.rawPath);
      // Each part is encoded by itself so that the slash between them stays: "receipts/Fee
      // receipt.png" is read as receipts/Fee%20receipt.png. The list has one entry, so the file is
      // fetched once.
      expect(reads).toEqual([`/velmora-media/Inbox/${f.name.split('/').map(encodeURIComponent).join('/')}`]);
      if (popup) {
        const tab = await popup;
        // Whether a PDF stays in its tab depends on the browser, so the test asks the page instead
        // of assuming one outcome.
        if (f.mimeType === 'application/pdf' && !(await page.evaluate(() => navigator.pdfViewerEnabled))) {
          // A browser without a PDF viewer (the headless Chromium from npm) closes the tab and hands
          // its PDF to the downloads, after the file that the app saved.
          await expect.poll(() => downloads.filter((url) => url.startsWith('blob:'))).toHaveLength(2);
        } else {
          await expect(tab).toHaveURL(/^blob:/);
        }
      }
      expect(alerts).toEqual([]);
    });
  }

  test('only the first of several attachments is offered; none without one', async ({ page }) => {
    await openDashboard(page);
    await openMessage(page, 'msg-3');
    // Empty is the real subject of msg-3, not a sign that it failed to load; its attachment row
    // below shows that it arrived.
    await expect(view(page).locator('.subject')).toHaveText('');
    await expect(attachmentRow(page)).toHaveCount(1);
    await expect(attachmentRow(page)).toHaveText(/receipts\/Fee receipt\.png/);
    await page.goBack();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await settled(page);
    await openMessage(page, 'msg-8');
    // The subject is awaited first, so the missing attachment row is that of a loaded message and
    // not of a blank card.
    await expect(view(page).locator('.subject')).toHaveText("Parents' meeting");
    await expect(attachmentRow(page)).toHaveCount(0);
  });

  test('an attachment that is not in storage: the save alert, nothing opened', async ({ page, api, alerts }) => {
    await watchFiles(page);
    await openDashboard(page);
    // This reply is given whatever id is asked for, so msg-1 below serves just as an address. The
    // file it names was never put into storage.
    await api.script({
      path: '/v1/getmessagedetails/*',
      reply: { code: 200, result: { adminmessage: { subject: 'Lost', messageText: 'x', imagePath: ['gone.pdf'], sentTime: '2026-12-01T00:00:00Z' } } },
    });
    await openMessage(page, 'msg-1');
    await attachmentRow(page).click();
    await expect.poll(() => alerts).toEqual(['Error saving file:  the server answered 404']);
    // Checked after the alert, when the failed save has already been reported.
    await expect.poll(() => opened(page)).toEqual([]);
  });
});

test.describe('hostile messages', () => {
  test('markup in a subject and text shows as typed; an attachment name with ".." segments is never fetched', async ({ page, api, alerts }) => {
    await watchFiles(page);
    await openDashboard(page);
    // The subject and text carry tags, one with a script that would set window.pwned. The
    // attachment name would climb out of the Inbox folder if its ".." were resolved.
    await api.script({
      path: '/v1/getmessagedetails/*',
      reply: {
        code: 200,
        result: {
          adminmessage: {
            subject: '<b>Results</b>',
            messageText: '<img src=x onerror="window.pwned=1">Check <i>now</i>',
            imagePath: ['../velmora-profile/student-asha.jpg'],
            sentTime: '2026-12-01T00:00:00Z',
          },
        },
      },
    });
    await openMessage(page, 'msg-1');
    await expect(view(page).locator('.subject')).toHaveText('<b>Results</b>');
    await expect(view(page).locator('.message-text')).toHaveText('<img src=x onerror="window.pwned=1">Check <i>now</i>');
    // The text checks show the tags as characters; this one shows that no elements were made from
    // them.
    await expect(view(page).locator('ion-card img, ion-card b, ion-card i')).toHaveCount(0);
    await expect(view(page).locator('.sent-time')).toHaveText('01-12-2026 12:00 AM');
    // Counts from before the tap, so a download that starts at once is included.
    let downloads = 0;
    page.on('download', () => downloads++);
    await attachmentRow(page).click();
    // The tap ends at once: nothing signed is read, nothing saved or opened, nothing said.
    expect(await api.requests('/velmora-media/', 's3')).toEqual([]);
    await expect.poll(() => opened(page)).toEqual([]);
    expect(downloads).toBe(0);
    expect(alerts).toEqual([]);
    // The flag stays undefined as long as the image's onerror has not run.
    await expect.poll(() => page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });

  test('an attachment name with separators and control characters is saved under its clean last part', async ({ page, api, request }) => {
    // Put the object in storage under the hostile name ("x/a\..\b<BEL>ad.txt").
    const hostile = 'x/a\\..\\b\u0007ad.txt';
    // Only "/" splits the name, so the key is "x" and then the rest with its backslashes and
    // control character percent-encoded: x/a%5C..%5Cb%07ad.txt. The ".." stands between
    // backslashes here and is no segment of its own, so this name is fetched, unlike the one in
    // the test above.
    const key = hostile.split('/').map(encodeURIComponent).join('/');
    const put = await request.put(`http://127.0.0.1:${S3_PORT}/velmora-media/Inbox/${key}`, {
      headers: { authorization: 'AWS4-HMAC-SHA256 Credential=LOCALDEVACCESSKEY000/20261201/ap-south-1/s3/aws4_request', 'content-type': 'text/plain' },
      data: 'hello',
    });
    // Stops here if the upload failed, so that a later failure can't be put down to a missing
    // object.
    expect(put.ok()).toBe(true);
    await watchFiles(page);
    await openDashboard(page);
    await api.script({
      path: '/v1/getmessagedetails/*',
      reply: { code: 200, result: { adminmessage: { subject: 'S', messageText: 'T', imagePath: [hostile], sentTime: '2026-12-01T00:00:00Z' } } },
    });
    await openMessage(page, 'msg-1');
    const download = page.waitForEvent('download');
    await attachmentRow(page).click();
    // Both kinds of separator end a part, which leaves "b<BEL>ad.txt", and dropping the control
    // character gives bad.txt.
    expect((await download).suggestedFilename()).toBe('bad.txt');
    await expect.poll(() => opened(page)).toEqual([{ path: 'file:///app-data/bad.txt', mimeType: 'text/plain' }]);
    // Storage is asked for the unchanged name, under the same key as the upload. The shortened
    // name is for the saved file alone; using it for the read would miss the object.
    expect((await api.requests('/velmora-media/', 's3')).map((r) => r.rawPath)).toEqual([`/velmora-media/Inbox/${key}`]);
  });
});
