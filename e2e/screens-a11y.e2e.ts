/*
 * Playwright tests of how screens present themselves to someone using a screen reader or a
 * keyboard, and of whether header titles stay readable on narrow phones. Most of them sign in
 * through stored entries, move from screen to screen and call named, which ties the document
 * title, the level 1 heading and the focus together. They cover entering a page, going back to
 * one, and pages drawn late or covered by an overlay or modal. The last part registers a layout
 * test per phone and width, which measures the header with titleOverlap.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AGENT, ASHA, deliverSms, expect, openInApp, openMenu, pressBack, settled, storeSignIn, tapMenuEntry, test } from './fixtures';
import { buildRecords, handOver } from './test-records';

/** The page of that element that is shown now (pages below stay in the outlet, hidden). */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);

/**
 * Agents land on the student dashboard as well, so the same URL check serves both kinds of
 * sign-in.
 */
async function signIn(page: Page, entries: Record<string, string> = ASHA): Promise<void> {
  await storeSignIn(page, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
}

/** The screen is named by its heading, which has the focus. */
async function named(page: Page, name: string): Promise<void> {
  // Both checks retry, so named can be called right after a tap. The second one intersects the
  // heading with the focused element: a heading with the right words but no focus counts as 0, and
  // so does focus on anything else. Headings of hidden pages are not found by role.
  await expect(page).toHaveTitle(name);
  await expect(page.getByRole('heading', { level: 1, name, exact: true }).and(page.locator(':focus'))).toHaveCount(1);
}

test.describe('every screen is named by its header and takes the focus to its heading on entry', () => {
  // Names are compared with their case, so "My Tests" of the package types and "MY TEST" of the
  // test list are different screens. The query parameters are those the screens receive inside the
  // app, including empty ones.
  const STUDENT_SCREENS: [url: string, name: string][] = [
    ['/registration?id=stu-asha', 'PROFILE'],
    ['/packagetype?id=mytest', 'My Tests'],
    ['/test-type?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest', 'Select Test Type'],
    ['/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest&testType=2', 'Test - Subjects'],
    ['/topictestlist?id=pkg-found-10&PackageName=P&gotoPage=mytest&testType=1&subjectId=&subjectName=&topicId=&topicName=', 'MY TEST'],
    ['/test-result?id=res-test-review', 'Test Result'],
    ['/analysis', 'Analysis'],
    ['/topicanalysis', 'TOPICWISE ANALYSIS'],
    ['/toppers?id=test-motion-1&type=topic&topicName=Motion&subjectName=Physics&name=', 'TOPPERS'],
    ['/packagelist', 'AVAILABLE PACKAGE LIST'],
    ['/mypackages', 'MY PACKAGES'],
    ['/flashcardsubject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=flashcard', 'Flash Cards - Subjects'],
    ['/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light', 'Flash Cards'],
    ['/myshortnotes?id=pkg-found-10', 'Favourite Short Notes'],
    ['/mybookmark?id=&subjectId=&subjectName=&topicid=&topicName=', 'FAVOURITE QUESTION'],
    ['/bookmarkquestion?id=fav-q-salt', 'Bookmark Question'],
    ['/inbox', 'Inbox'],
    ['/message?id=msg-1', 'Message'],
    ['/help', 'Help'],
  ];

  test('the student’s screens', async ({ page }) => {
    // Twenty screens are entered in this one test, the dashboard and the nineteen listed, which
    // needs a generous limit.
    test.setTimeout(90_000);
    await signIn(page);
    await named(page, 'Hi.. Asha Patil');
    for (const [url, name] of STUDENT_SCREENS) {
      await openInApp(page, url);
      await named(page, name);
    }
  });

  test('the agent’s screens', async ({ page }) => {
    await signIn(page, AGENT);
    for (const [url, name] of [
      ['/lead', 'Manage Student Leads'],
      ['/leadlist', 'MY LEAD LIST'],
      ['/addlead', 'Add Student Lead'],
    ]) {
      await openInApp(page, url);
      await named(page, name);
    }
  });

  test('the sign-in road: the login screen, and the code screen once its reading overlay has gone', async ({ page }) => {
    // Nothing is stored beforehand, so the app opens on the login screen.
    await page.goto('/');
    await named(page, 'Login');
    await page.locator('app-login ion-input input').fill('9876543210');
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-loading', { hasText: 'Please wait while we read OTP' })).toBeVisible();
    // The title changes while the overlay is still up; the focus comes later. That is why named is
    // not used until the overlay has gone.
    await expect(page).toHaveTitle('OTP VERIFICATION');
    // The focus stays with the overlay while it is up, not behind it.
    await expect(shown(page, 'app-otp-verification').locator(':focus')).toHaveCount(0);
    // The message has no digits in it, so there is no code to read, and the code screen stays to
    // be checked.
    await deliverSms(page, 'Welcome to Velmora');
    await named(page, 'OTP VERIFICATION');
  });

  test('the instructions and the player, which is named by its test', async ({ page, api }) => {
    await signIn(page);
    // The records are built for the test "ptest-physics", whose title the player must then carry
    // as its name.
    await handOver(page, await buildRecords(api, 'ptest-physics'), 'false', 'ptest-physics');
    await named(page, 'Best of luck !!!');
    await shown(page, 'app-testinstruction').getByRole('button', { name: 'Start Test' }).click();
    await named(page, 'Kinematics Practice');
    // Another question is announced, and the focus stays where it was.
    await shown(page, 'app-start-test').locator('ion-footer ion-button', { hasText: 'Next' }).click();
    // The new question is told through a status region, which screen readers announce without the
    // focus moving. The page keeps its name, since it is still the same screen.
    await expect(shown(page, 'app-start-test').getByRole('status')).toHaveText('Question 2 of 4');
    await expect(page).toHaveTitle('Kinematics Practice');
  });

  test('the review, whose heading is drawn once its test has loaded', async ({ page, api }) => {
    await signIn(page);
    // Holds the test back for 1.5 seconds, so there is no heading yet when the page is entered.
    // The focus has to be set once the heading is drawn, and the retries in named wait for that.
    await api.script({ path: '/v2/reviewtest/*', delayMs: 1500, times: 1 });
    await openInApp(page, '/test-review?id=res-test-review');
    await named(page, 'Motion - Review Test');
  });

  test('the school welcome, its student picker, and the dashboard it opens', async ({ page }) => {
    await signIn(page, { ...ASHA, username: 'meera.joshi' });
    await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
    await named(page, 'Welcome to My School by Velmora!!!');
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    await named(page, 'Select Student');
    await page.locator('ion-modal app-school-selectstudent').getByRole('button', { name: 'Meera Joshi' }).click();
    // The picker must be gone before the dashboard is checked, as an open modal would keep the
    // focus to itself.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await named(page, 'Hi.. Meera Joshi');
  });

  test('the school portal’s screens; a modal page, and the page under it named again once it closes', async ({ page }) => {
    await signIn(page);
    await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    await named(page, 'Hi.. Asha Patil');
    await shown(page, 'app-school-dashboard').locator('button.tile', { hasText: 'INBOX' }).click();
    await named(page, 'INBOX');
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
    // The conversation and the message opened from it share this name, so the name cannot tell
    // them apart. The reply button looked up inside the message view does.
    const sender = 'Mr. Rao';
    await named(page, sender);
    await shown(page, 'app-school-messages').locator('.message-row button.open').first().click();
    await named(page, sender);
    const reply = shown(page, 'app-school-viewmessage').getByRole('button', { name: 'Reply Privately' });
    await reply.click();
    await named(page, 'Reply');
    await page.locator('ion-modal app-school-sendmessage').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveTitle(sender);
    // Closing the modal gives the focus back to the button that opened it, not to the heading. For
    // that reason the title is checked by itself here and named is not called.
    await expect(reply).toBeFocused();

    // Menu entries and screen names are worded differently, for example "VIEW ATTENDANCE" and
    // "Attendance", so both are listed. The menu is opened anew for every entry, from whichever
    // screen came before.
    for (const [entry, name] of [
      ['RAISE QUERY', 'Raise Query'],
      ['VIEW ATTENDANCE', 'Attendance'],
      ['MY PROFILE', 'My Profile'],
    ]) {
      await openMenu(page, 'school-menu');
      await tapMenuEntry(page, entry, 'school-menu');
      await named(page, name);
    }
  });
});

test.describe('a page gone back to, or reused for its address, is named again', () => {
  test('back, by the phone’s button and by the header’s: the page is named again and its heading has the focus', async ({ page }) => {
    await signIn(page);
    const tile = shown(page, 'app-student-dashboard').getByRole('button', { name: 'MY TESTS' });
    // Opened from the keyboard, so the focus is on the tile when the page is left. On the way back
    // it must go to the heading, not stay with the tile.
    await tile.focus();
    await page.keyboard.press('Enter');
    await named(page, 'My Tests');
    const row = shown(page, 'app-packagetype').getByRole('button', { name: 'Class 10 Foundation Test Series' });
    await row.focus();
    await page.keyboard.press('Enter');
    await named(page, 'Select Test Type');
    await shown(page, 'app-test-type').locator('ion-back-button').click();
    await named(page, 'My Tests');
    await pressBack(page);
    await named(page, 'Hi.. Asha Patil');
    // The Tab order goes on from the heading: the header's menu button before it, the tiles after it.
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    // From the tile, one step back reaches the menu button and passes over the heading: the
    // heading takes the focus from code but is no Tab stop of its own.
    await page.keyboard.press('Shift+Tab');
    await expect(shown(page, 'app-student-dashboard').locator('ion-menu-button')).toBeFocused();
  });

  test('an address already in the stack: the kit shows that page again, named, its heading focused', async ({ page }) => {
    await signIn(page);
    await shown(page, 'app-student-dashboard').getByRole('button', { name: 'AVAILABLE PACKAGES' }).click();
    await named(page, 'AVAILABLE PACKAGE LIST');
    // HOME leads to the dashboard at the bottom of the stack, which was left when the package list
    // opened.
    await openMenu(page);
    await tapMenuEntry(page, 'HOME');
    await named(page, 'Hi.. Asha Patil');
    await expectAccessible(page);
  });
});

/** How far (px) the header's title, as it is drawn, runs under the institute logo or the header's buttons. */
function titleOverlap(page: Page): Promise<number> {
  // Runs in the browser. While several pages are unhidden the last one in the outlet is on top, so
  // that one is measured. Without a header or title the result is -1, which fails the caller's
  // check for 0 instead of passing as "no overlap".
  return page.evaluate(() => {
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const header = pages[pages.length - 1]?.querySelector('ion-header');
    const title = header?.querySelector('ion-title');
    if (!header || !title) return -1;
    // The words' box, cut to the title's own box (a long title ends in an ellipsis).
    const range = document.createRange();
    // Measures the words themselves, since the title element can be far wider than its text.
    range.selectNodeContents(title);
    const words = range.getBoundingClientRect();
    const box = (title.shadowRoot?.querySelector('.toolbar-title') ?? title).getBoundingClientRect();
    const left = Math.max(words.left, box.left);
    const right = Math.min(words.right, box.right);
    let worst = 0;
    // The shared width is the smaller right edge minus the larger left edge. Words from 100 to 250
    // and buttons from 240 to 300 give 250 - 240 = 10. With a logo from 260 to 290 the result is
    // 250 - 260 = -10, and worst stays 0. Elements without width are not drawn and are skipped.
    for (const other of Array.from(header.querySelectorAll('img.dr-logo, ion-buttons'))) {
      const r = other.getBoundingClientRect();
      if (r.width > 0) worst = Math.max(worst, Math.min(right, r.right) - Math.max(left, r.left));
    }
    // Rounded, so that less than half a pixel from subpixel layout counts as 0.
    return Math.round(worst);
  });
}

/**
 * Ionic picks its iOS or Material Design look from the user agent, and the two lay out a toolbar
 * title differently, so both have to be measured.
 */
const PHONES: [phone: string, userAgent: string][] = [
  ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'],
  ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'],
];

// Two phones at two widths register four tests. The settings are made inside each describe block
// and so apply to that combination alone.
for (const [phone, userAgent] of PHONES) {
  for (const width of [390, 320]) {
    test.describe(`on ${phone}, ${width} px wide`, () => {
      test.use({ userAgent, viewport: { width, height: 800 } });

      test('no header title runs under the institute logo or the header’s buttons', async ({ page }) => {
        await signIn(page, AGENT);
        for (const url of ['/student-dashboard', '/lead', '/leadlist', '/packagelist', '/mypackages', '/topicanalysis']) {
          // Signing in has already opened the dashboard, so only the other addresses need a move.
          if (url !== '/student-dashboard') await openInApp(page, url);
          await settled(page);
          const logo = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header img.dr-logo');
          // An image that failed to load also counts as complete, so its natural width is checked
          // too. Measured before it has loaded, the logo could have no width yet and would be
          // skipped.
          await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
          // The message puts the address into the failure, as one test goes through six screens.
          await expect.poll(() => titleOverlap(page), { message: `the title of ${url}` }).toBe(0);
        }
      });
    });
  }
}
