/*
 * Drives the running app to check that its screens can be used by screen reader and by keyboard
 * alone. Tests sign in through stored entries or through the login screen, move to a screen, wait
 * for its data, and then scan it, read accessible names or follow the focus. Locators go through
 * `shown`, because pages left behind stay in the DOM. `idle` comes before scans and key walks, so
 * that overlays and transitions do not distort them. Tables of screens, dialogs, palettes, decks
 * and controls are turned into tests by loops, so a new case is usually a new row.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AGENT, ASHA, dialog, expect, openInApp, openMenu, pressBack, settled, shownText, storeSignIn, test } from './fixtures';
import { buildRecords, handOver } from './test-records';

/** The page of that element that is shown now (pages below stay in the outlet, hidden). */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
const player = (page: Page) => shown(page, 'app-start-test');
/**
 * Options count from 1, as the screen numbers them, while `nth` counts from 0: option 4 is
 * `nth(3)`.
 */
const option = (page: Page, k: number) => player(page).locator('.options > div').nth(k - 1);

/**
 * The entries have to be stored before the first load, because they make the start address lead to
 * the dashboard; without them it leads to `/login`. Passing other entries signs in as another
 * account or with a changed record.
 */
async function signIn(page: Page, entries: Record<string, string> = ASHA): Promise<void> {
  await storeSignIn(page, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
}

/** Waits until nothing covers the page and no page transition runs. */
async function idle(page: Page): Promise<void> {
  // Both waits are needed: an overlay can outlast the transition of the page under it. A scan or
  // key press made earlier could meet the overlay, or two pages at once.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
}

/** Lets the code screen's reading overlay run out on Playwright's clock. */
async function waitOutReading(page: Page): Promise<void> {
  // Callers install Playwright's clock before they load the page, so that the overlay's timer
  // belongs to that clock and `runFor` can fire it. Seeing the overlay first keeps the count of
  // zero below from passing before it has appeared.
  await expect(page.locator('ion-loading', { hasText: 'Please wait while we read OTP' })).toBeVisible();
  // Its 15 s start once it has finished appearing.
  await expect
    .poll(async () => {
      // Time moves in steps, with a look after each one. A single jump of 15 s could be spent
      // before the timer is set and leave the overlay up; further rounds of 5 s run it out
      // whenever it starts.
      await page.clock.runFor(5_000);
      return page.locator('ion-loading').count();
    })
    .toBe(0);
  await idle(page);
}

/** Opens a screen inside the running app and waits until `ready` shows its data. */
async function open(page: Page, url: string, ready: (page: Page) => Locator): Promise<void> {
  // The move happens inside the running app, so the earlier page may still be in the outlet.
  // `ready` should therefore build its locator with `shown`, and match something that appears with
  // the loaded data; several matches are fine, as the first one is awaited.
  await openInApp(page, url);
  await expect(ready(page).first()).toBeVisible();
  await idle(page);
}

/** The instructions screen of the four-question practice test, then its player on question 1. */
async function startPractice(page: Page, api: Parameters<typeof buildRecords>[0]): Promise<void> {
  await handOver(page, await buildRecords(api, 'ptest-physics'), 'false', 'ptest-physics');
  // The first fact shows that the handed-over test has reached the instructions. Pressing the
  // start button before that could start without the records.
  await expect(shown(page, 'app-testinstruction').locator('.facts li').first()).toHaveText('Test ID : PHY-101');
  await idle(page);
  await shown(page, 'app-testinstruction').getByRole('button', { name: 'Start Test' }).click();
  // `mjx-container` is the element MathJax puts in place of a formula. Waiting for it means that
  // the names and pictures taken later include the typeset formulas, not their source text.
  await expect(player(page).locator('.question mjx-container').first()).toBeVisible();
  await idle(page);
}

/** Asha in the school portal, on its dashboard. */
async function enterPortal(page: Page, username = ASHA.username): Promise<void> {
  // Only the username differs from the usual entries, so a caller can enter the portal as someone
  // else while the main app stays signed in to the same account.
  await signIn(page, { ...ASHA, username });
  await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
  await expect(shown(page, 'app-school-welcome')).toBeVisible();
  await idle(page);
}
async function portalDashboard(page: Page): Promise<void> {
  // Uses the default username, for which the continue button leads straight to the dashboard. The
  // student's name is awaited because the tiles alone would not show that the student's data has
  // arrived.
  await enterPortal(page);
  await page.getByRole('button', { name: 'Continue with My School' }).click();
  await expect(shown(page, 'app-school-dashboard').locator('.student-name')).toHaveText('Asha Patil');
  await idle(page);
}
const schoolTile = (page: Page, caption: string) => shown(page, 'app-school-dashboard').locator('button.tile', { hasText: caption });

/**
 * Presses Tab (or the given key) until `target` has the keyboard's focus, as a keyboard user
 * walks a screen; fails when it is never reached.
 */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  // Each round presses the key once and then looks, so there is at least one press even when
  // `target` already has the focus. With an interval of 0 the rounds follow one another at once,
  // and the 20 s limit ends a walk that goes round without meeting the target.
  await expect
    .poll(
      async () => {
        await page.keyboard.press(key);
        return target.evaluate((el) => {
          // The focused element, down through the shadow roots of the kit's components.
          const chain: Element[] = [];
          // `document.activeElement` stops at the host of a shadow root, so the walk goes on into
          // each root and keeps every element on the way. For a kit button the chain holds the
          // host and the native button inside it, and a locator for either one matches.
          for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) chain.push(a);
          return chain.some((a) => a === el || el.contains(a));
        });
      },
      { intervals: [0], timeout: 20_000 },
    )
    .toBe(true);
}

/** Whether the keyboard's focus (down through the kit's shadow roots) is inside `container`. */
function holdsFocus(container: Locator): Promise<boolean> {
  // The same walk as in `tabTo`, but without a key press. It is written out again because the
  // callback runs in the browser, where functions of the test file do not exist.
  return container.evaluate((el) => {
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) if (el === a || el.contains(a)) return true;
    return false;
  });
}

/** Presses `key` again and again, and the focus never leaves `container`. */
async function focusStaysIn(page: Page, container: Locator, key: string, presses: number): Promise<void> {
  // The focus is checked after each single press; a check at the end alone would miss a focus that
  // leaves and comes back in on a later press. The poll leaves the app a moment to bring the focus
  // round, and its message tells which press failed, such as `Tab ×3`.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    await expect.poll(() => holdsFocus(container), { message: `${key} ×${i + 1}` }).toBe(true);
  }
}

/**
 * Tabs to `control` and sees it change on screen: its focus shows. The picture takes in a margin
 * round the control, where a ring would be drawn; the one without the focus is taken once it has
 * stopped moving.
 */
async function expectFocusShown(page: Page, control: Locator): Promise<void> {
  const picture = async () => {
    const box = await control.boundingBox();
    // A control that is not laid out has no box. The empty buffer stands for that, and the length
    // test below refuses it, so two missing pictures in a row do not count as a control at rest.
    if (!box) return Buffer.alloc(0);
    // The margin is 6 px on each side: a control of 40 × 20 gives a picture of 52 × 32. Animations
    // are switched off for the picture, so that one still running does not make two pictures
    // differ by itself.
    return page.screenshot({ clip: { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 }, animations: 'disabled' });
  };
  // At rest means two pictures in a row that are equal byte for byte. The empty start value can
  // equal no real picture, so the first round fails and at least two pictures are taken.
  let before: Buffer = Buffer.alloc(0);
  await expect
    .poll(async () => {
      const now = await picture();
      const still = now.length > 0 && now.equals(before);
      before = now;
      return still;
    })
    .toBe(true);
  // The reference picture must exist before the focus arrives, and the control must not hold the
  // focus when this helper is called, or both pictures would show the same state.
  await tabTo(page, control);
  await expect.poll(async () => (await picture()).equals(before), { message: 'looks the same with the focus' }).toBe(false);
}

/** The buttons that Chromium's own accessibility tree holds inside `container`, by name. */
async function treeButtons(page: Page, container: string): Promise<string[]> {
  // This goes through the Chrome DevTools Protocol, which Playwright offers for Chromium only. The
  // session is detached in `finally`, so a failed query inside a poll does not leave sessions
  // open.
  const cdp = await page.context().newCDPSession(page);
  try {
    // `JSON.stringify` turns the selector into a quoted JavaScript literal, so quotes inside it
    // cannot break the expression. The result is a handle to the element, whose id gives the query
    // its root.
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(container)})` });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId: result.objectId!, role: 'button' });
    // Ignored nodes are those the browser keeps from assistive technology. Leaving them out means
    // that a button of a hidden card does not count, although it is still in the DOM.
    return nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

/** The contrast of an element's colour against the first background behind it (WCAG's ratio). */
function contrastOnScreen(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    // Picks the numbers out of a computed colour: `rgb(255, 0, 0)` gives three, and `rgba(0, 0, 0,
    // 0.5)` gives four with the alpha last.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Each channel is scaled to 0–1, made linear and weighted, green most of all. White comes out
    // as 1 and black as 0.
    const light = ([r, g, b]: number[]) =>
      [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    // White is used when no element up to the root has a background of its own, as a browser's
    // blank page is white by default.
    let bg = [255, 255, 255];
    // `parentElement` is null at the top of a shadow tree, so the climb goes on from the host of
    // that root. At the top of the document there is no host either, and the loop ends.
    for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      // Three numbers mean an opaque colour. With four, an alpha of 0 shows whatever lies behind,
      // so the climb continues; above 0 the search ends here, and `slice` drops the alpha.
      if (c.length === 3 || (c.length === 4 && c[3] > 0)) {
        bg = c.slice(0, 3);
        break;
      }
    }
    // The descending sort puts the lighter value first, so the ratio is at least 1 whichever of
    // text and background is lighter. White against black gives 1.05 / 0.05 = 21, and equal
    // colours give 1.
    const [a, b] = [light(rgb(getComputedStyle(el).color)), light(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

// ---- the scans ------------------------------------------------------------------------------------

type Screen = [name: string, entries: Record<string, string>, url: string, ready: (page: Page) => Locator];

/**
 * The last member of a row decides when the scan may start, so it has to match something that
 * comes with the data: a row, a card, or a counter with its total. The lead form, for one, waits
 * until its picker holds the option `std-9`. The first member becomes the test's title and must
 * therefore be unique in the table.
 */
const SCREENS: Screen[] = [
  ['student dashboard', ASHA, '/student-dashboard', (p) => shown(p, 'app-student-dashboard').locator('ion-badge')],
  ['dashboard of a marketing agent', AGENT, '/student-dashboard', (p) => shown(p, 'app-student-dashboard').locator('.tile', { hasText: 'MANAGE LEADS' })],
  ['profile form', ASHA, '/registration?id=stu-asha', (p) => shown(p, 'app-registration').locator('.std-chip')],
  ['sign-up form', { ...ASHA, studentName: '' }, '/registration?mobile=9876500001', (p) => shown(p, 'app-registration').locator('.std-chip')],
  ['package chooser', ASHA, '/packagetype?id=mytest', (p) => shown(p, 'app-packagetype').locator('.package-row')],
  ['test-type chooser', ASHA, '/test-type?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest', (p) => shown(p, 'app-test-type').locator('.type-box')],
  [
    'subject chooser',
    ASHA,
    '/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest&testType=2',
    (p) => shown(p, 'app-test-subject').locator('.subject-button'),
  ],
  [
    'test grid of full-syllabus tests',
    ASHA,
    '/topictestlist?id=pkg-found-10&PackageName=P&gotoPage=mytest&testType=1&subjectId=&subjectName=&topicId=&topicName=',
    (p) => shown(p, 'app-topictestlist').locator('button.test'),
  ],
  [
    'plain test list',
    ASHA,
    '/mytest?id=pkg-found-10&PackageName=Foundation%2010&testType=1&subjectId=&subjectName=&topicId=&topicName=',
    (p) => shown(p, 'app-mytest').locator('.entry'),
  ],
  ['score card', ASHA, '/test-result?id=res-test-review', (p) => shown(p, 'app-test-result').locator('.topper-row')],
  ['review', ASHA, '/test-review?id=res-test-review', (p) => shown(p, 'app-test-review-new').locator('.counter', { hasText: '1 / 12' })],
  ['analysis hub', ASHA, '/analysis', (p) => shown(p, 'app-analysis').locator('.analysis-bar')],
  ['topic-wise analysis', ASHA, '/topicanalysis', (p) => shown(p, 'app-topicanalysis').locator('.topic-row')],
  [
    'toppers of a topic test',
    ASHA,
    '/toppers?id=test-motion-1&type=topic&topicName=Motion&subjectName=Physics&name=',
    (p) => shown(p, 'app-toppers').locator('.topper-row'),
  ],
  [
    'toppers of a SAT/MAT pair',
    ASHA,
    '/toppers?id=satmat-10-1&type=satmat&topicName=Motion&subjectName=&name=SAT MAT Test 1',
    (p) => shown(p, 'app-toppers').locator('.topper-row'),
  ],
  ['package store', ASHA, '/packagelist', (p) => shown(p, 'app-packagelist').locator('.package-card')],
  ['owned packages', ASHA, '/mypackages', (p) => shown(p, 'app-mypackages').locator('.purchase-card')],
  [
    'card subject chooser',
    ASHA,
    '/flashcardsubject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=flashcard',
    (p) => shown(p, 'app-flashcardsubject').locator('.subject-button'),
  ],
  [
    'card topic chooser',
    ASHA,
    '/flashcardtopic?id=free-gk-8&subjectId=sub-gk&subjectName=General%20Knowledge&gotoPage=flashcard',
    (p) => shown(p, 'app-flashcardtopic').locator('.specific-button'),
  ],
  [
    'flash cards',
    ASHA,
    '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light',
    (p) => shown(p, 'app-flashcard').locator('.swiper-slide-active .front'),
  ],
  [
    'short notes',
    ASHA,
    '/shortnote?id=pkg-found-10&subjectId=sub-che&subjectName=%20Chemistry%20&topicid=top-acids&topicName=Acids',
    (p) => shown(p, 'app-shortnote').locator('.swiper-slide-active .front'),
  ],
  ['favourite flash cards', ASHA, '/myflashcards?id=pkg-found-10', (p) => shown(p, 'app-myflashcards').locator('.swiper-slide-active .front')],
  ['favourite short notes', ASHA, '/myshortnotes?id=pkg-found-10', (p) => shown(p, 'app-myshortnotes').locator('.swiper-slide-active .front')],
  [
    'favourite questions',
    ASHA,
    '/mybookmark?id=&subjectId=&subjectName=&topicid=&topicName=',
    (p) => shown(p, 'app-mybookmark').locator('.favourite'),
  ],
  ['favourite question', ASHA, '/bookmarkquestion?id=fav-q-salt', (p) => shown(p, 'app-bookmarkquestion').locator('.correct-option')],
  ['inbox', ASHA, '/inbox', (p) => shown(p, 'app-inbox').locator('.message-row')],
  ['message', ASHA, '/message?id=msg-1', (p) => shown(p, 'app-message').locator('.message-text')],
  ['message without a subject', ASHA, '/message?id=msg-3', (p) => shown(p, 'app-message').locator('.message-text')],
  ['help', ASHA, '/help', (p) => shown(p, 'app-help').locator('img')],
  ['lead menu', AGENT, '/lead', (p) => shown(p, 'app-lead').locator('.lead-tile')],
  ['lead list', AGENT, '/leadlist', (p) => shown(p, 'app-leadlist').locator('.lead-card')],
  ['new lead form', AGENT, '/addlead', (p) => shown(p, 'app-addlead').locator('select.standard-picker:has(option[value="std-9"])')],
  ['stored lead form', AGENT, '/addlead?id=lead-03', (p) => shown(p, 'app-addlead').locator('input.student-name:not([value=""])')],
];

test.describe('every screen passes the accessibility scan once its data has loaded', () => {
  for (const [name, entries, url, ready] of SCREENS) {
    test(name, async ({ page }) => {
      await signIn(page, entries);
      // Signing in already ends on the dashboard, so the rows for it make no second move and just
      // wait for their data.
      if (url !== '/student-dashboard') await open(page, url, ready);
      else await expect(ready(page).first()).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('the login and code screens', async ({ page }) => {
    // Installed before the first load, so that the timer the code screen sets later is one that
    // `waitOutReading` can run out.
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await idle(page);
    await expectAccessible(page);
    await page.locator('app-login input').fill('9876543210');
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    // The code screen under its reading overlay, then without it.
    await expect(page.locator('ion-loading', { hasText: 'Please wait while we read OTP' })).toBeVisible();
    // This scan has to come before `waitOutReading`, which takes the overlay away; the next one
    // then sees the bare code screen.
    await expectAccessible(page);
    await waitOutReading(page);
    await expectAccessible(page);
  });

  test('the side menus', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await expectAccessible(page);
  });

  test('the test grid of topic tests in its three modes', async ({ page }) => {
    await signIn(page);
    for (const mode of ['mytest', 'summary', 'toppers']) {
      // The mode travels in `gotoPage` from the subject chooser to the grid, so the grid is
      // reached by a click on a subject and not by its own address.
      await open(page, `/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=${mode}&testType=2`, (p) =>
        shown(p, 'app-test-subject').locator('.subject-button', { hasText: 'Physics' }),
      );
      await shown(page, 'app-test-subject').locator('.subject-button', { hasText: 'Physics' }).click();
      await expect(shown(page, 'app-topictestlist').locator('.topic-row').first()).toBeVisible();
      await idle(page);
      await expectAccessible(page);
      // Leaves the grid before the next round. Waiting for the help page makes sure that this move
      // is over when the next mode opens the chooser again.
      await openInApp(page, '/help');
      await expect(shown(page, 'app-help')).toBeVisible();
    }
  });

  test('the instructions, the player with a question, its palette and its summary', async ({ page, api }) => {
    await signIn(page);
    // The steps of `startPractice` are written out here because the instructions themselves are
    // scanned halfway through.
    await handOver(page, await buildRecords(api, 'ptest-physics'), 'false', 'ptest-physics');
    await expect(shown(page, 'app-testinstruction').locator('.facts li').first()).toHaveText('Test ID : PHY-101');
    await idle(page);
    await expectAccessible(page);
    await shown(page, 'app-testinstruction').getByRole('button', { name: 'Start Test' }).click();
    await expect(player(page).locator('.question mjx-container').first()).toBeVisible();
    await idle(page);
    await expectAccessible(page);
    await player(page).getByRole('button', { name: 'Question palette' }).click();
    // One cell for each of the four questions: the full count tells that the palette is completely
    // drawn before it is scanned.
    await expect(player(page).locator('.palette-cell')).toHaveCount(4);
    await expectAccessible(page);
    // This button sits in the palette and brings up the summary dialog. The test stops there, with
    // the question unanswered, so nothing is handed in.
    await player(page).locator('.scrollwraper1').getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page, 'Do you want to finish test?')).toBeVisible();
    await expectAccessible(page);
  });

  test('the review with its palette, its error report and its analysis help', async ({ page }) => {
    await signIn(page);
    const review = () => shown(page, 'app-test-review-new');
    await open(page, '/test-review?id=res-test-review', () => review().locator('.counter', { hasText: '1 / 12' }));
    await review().locator('.palette-button').click();
    await expect(review().locator('.palette .cell')).toHaveCount(12);
    await expectAccessible(page);
    await review().getByRole('button', { name: 'Close the answer palette' }).click();
    // The palette is a modal panel over the review. It has to be gone from the DOM before the
    // error report under it is clicked.
    await expect(review().locator('.palette')).toHaveCount(0);
    await review().locator('.report-error').click();
    await expect(review().locator('.error-form')).toBeVisible();
    // One box is ticked so that the scan meets a checked state in the form too.
    await review().locator('.error-form ion-checkbox').first().click();
    await expectAccessible(page);
    await review().locator('.view-analysis').click();
    await expect(page.locator('ion-modal app-analysis-model')).toBeVisible();
    await expectAccessible(page);
  });

  test('the store with a package’s details', async ({ page }) => {
    await signIn(page);
    await open(page, '/packagelist', (p) => shown(p, 'app-packagelist').locator('.package-card'));
    await shown(page, 'app-packagelist').getByRole('button', { name: 'Show Details' }).first().click();
    await expect(shown(page, 'app-packagelist').locator('.details-box')).toBeVisible();
    await expectAccessible(page);
  });

  test('the lead form with its error texts', async ({ page }) => {
    await signIn(page, AGENT);
    await open(page, '/addlead', (p) => shown(p, 'app-addlead').locator('select.standard-picker:has(option[value="std-9"])'));
    // Nothing is filled in beforehand: saving the empty form is what brings out the error texts
    // that the scan is about.
    await shown(page, 'app-addlead').locator('ion-button.save-button').click();
    await expect(shown(page, 'app-addlead').locator('.invalid-feedback', { hasText: 'Student name is required' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the school portal’s screens', async ({ page }) => {
    await portalDashboard(page);
    await expectAccessible(page);
    await openMenu(page, 'school-menu');
    await expectAccessible(page);
    await pressBack(page);
    // The menu element stays in the page when it is closed, so its absence cannot be awaited.
    // Ionic's own `isOpen()` gives the answer, and the poll covers the closing animation. The
    // tiles can be clicked only after that.
    await expect.poll(() => page.locator('ion-menu[menu-id="school-menu"]').evaluate((m: any) => m.isOpen())).toBe(false);

    await schoolTile(page, 'INBOX').click();
    await expect(shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' })).toBeVisible();
    await idle(page);
    await expectAccessible(page);
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
    await expect(shown(page, 'app-school-messages').locator('.message-row')).toHaveCount(2);
    await idle(page);
    await expectAccessible(page);
    await shown(page, 'app-school-messages').locator('.message-row button.open').first().click();
    await expect(shown(page, 'app-school-viewmessage').locator('.attachment')).toBeVisible();
    await idle(page);
    await expectAccessible(page);
    await shown(page, 'app-school-viewmessage').getByRole('button', { name: 'Reply Privately' }).click();
    await expect(page.locator('ion-modal app-school-sendmessage .to')).toBeVisible();
    await expectAccessible(page);
  });

  // Each row holds the tile's caption, the element of the screen it opens, and a selector whose
  // first match ends the wait. The caption in lower case completes the title: `RAISE QUERY` gives
  // "raise query".
  for (const [tile, screen, ready] of [
    ['RAISE QUERY', 'app-school-raisequery', 'ion-radio'],
    ['ATTENDANCE', 'app-school-attendance', 'ion-badge.day'],
    ['MY PROFILE', 'app-school-profilestudent', 'input'],
  ] as const) {
    test(`the school portal’s ${tile.toLowerCase()}`, async ({ page }) => {
      await portalDashboard(page);
      await schoolTile(page, tile).click();
      await expect(shown(page, screen).locator(ready).first()).toBeVisible();
      await idle(page);
      await expectAccessible(page);
    });
  }

  test('the school portal’s attendance with its month picker open', async ({ page }) => {
    await portalDashboard(page);
    await schoolTile(page, 'ATTENDANCE').click();
    const screen = shown(page, 'app-school-attendance');
    await expect(screen.locator('ion-badge.day').first()).toBeVisible();
    await idle(page);
    await screen.locator('ion-datetime-button').click();
    // The wait is for the month column, not just for the modal, so that the scan does not run over
    // a picker that is still empty.
    await expect(page.locator('ion-modal ion-datetime#attendance-month .month-column')).toBeVisible();
    await expectAccessible(page);
  });

  test('the school welcome and its student picker', async ({ page }) => {
    // With this username the continue button opens a picker of three students, where the default
    // one leads straight to the dashboard. That is why `portalDashboard` cannot be used here.
    await enterPortal(page, 'meera.joshi');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    await expect(page.locator('ion-modal app-school-selectstudent ion-content ion-button')).toHaveCount(3);
    await expectAccessible(page);
  });
});

test.describe('every kind of dialog has a name and passes the scan', () => {
  // Each row holds a title, the dialog's message and the steps that bring it up. The message does
  // two jobs in the loop below: it finds the dialog, and it must also be the dialog's accessible
  // name.
  const confirmations: [string, string, (page: Page) => Promise<void>][] = [
    [
      'logout',
      'Are you sure you want to logout?',
      async (page) => {
        await signIn(page);
        await openMenu(page);
        await page.locator('ion-menu[menu-id="menu"]').getByText('LOGOUT').click();
      },
    ],
    [
      'leaving the app',
      'Do you want to exit the app?',
      async (page) => {
        await signIn(page);
        // Pressed on the dashboard right after sign-in, back asks about leaving the app. The next
        // row presses it on the review and gets the question about the page instead.
        await pressBack(page);
      },
    ],
    [
      'leaving the page',
      'Do you want to leave this page?',
      async (page) => {
        await signIn(page);
        await open(page, '/test-result?id=res-test-review', (p) => shown(p, 'app-test-result').locator('.topper-row'));
        // The review is entered through the score card's own button, so there is a page to go back
        // to. `idle` must follow, or the back press could fall into the page transition.
        await shown(page, 'app-test-result').locator('ion-button.view-solutions').click();
        await expect(shown(page, 'app-test-review-new').locator('.counter', { hasText: '1 / 12' })).toBeVisible();
        await idle(page);
        await pressBack(page);
      },
    ],
    [
      'removing a favourite question',
      'Are you sure you want to remove this question?',
      async (page) => {
        await signIn(page);
        await open(page, '/mybookmark?id=&subjectId=&subjectName=&topicid=&topicName=', (p) => shown(p, 'app-mybookmark').locator('.favourite'));
        await shown(page, 'app-mybookmark').locator('.remove-button').first().click();
      },
    ],
    [
      'choosing the photo’s source',
      'Upload Profile Picture',
      async (page) => {
        await signIn(page);
        await open(page, '/registration?id=stu-asha', (p) => shown(p, 'app-registration').locator('.std-chip'));
        await shown(page, 'app-registration').locator('.edit-photo').click();
      },
    ],
  ];
  for (const [what, message, openIt] of confirmations) {
    test(what, async ({ page }) => {
      await openIt(page);
      const box = dialog(page, message);
      // The name is asked of the wrapper inside the alert, and it must equal the whole message,
      // not just contain it.
      await expect(box.locator('.alert-wrapper')).toHaveAccessibleName(message);
      await expectAccessible(page);
    });
  }

  test('the e-mail dialog of the code screen', async ({ page, alerts }) => {
    await page.clock.install();
    await page.goto('/');
    await page.locator('app-login input').fill('9876543210');
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    await waitOutReading(page);
    const screen = shown(page, 'app-otp-verification');
    await screen.getByRole('button', { name: 'Resend OTP?' }).click();
    // The list must hold exactly this one text, so a missing, different or second alert fails. The
    // e-mail button is pressed only after the resend has been answered this way.
    await expect.poll(() => alerts).toEqual(['OTP will be sent to this number shortly.']);
    await screen.getByRole('button', { name: 'Send OTP on Email' }).click();
    // Here the two texts differ: the dialog is found by its message but named by its heading,
    // which is why it is not a row of the table above.
    await expect(dialog(page, 'Enter valid email address').locator('.alert-wrapper')).toHaveAccessibleName('Enter Email Address');
    await expectAccessible(page);
  });
});

// ---- names and keys ---------------------------------------------------------------------------------

test.describe('controls are named by what they show', () => {
  test('each answer option is heard with its number and its text, the formula’s included; the counter by its count', async ({ page, api }) => {
    await signIn(page);
    await startPractice(page, api);
    // `\W+` allows for whatever spaces or signs stand between the number and the formula's text,
    // but for no further digit: "Option 1 9" passes and "Option 1 19" does not.
    await expect(option(page, 1)).toHaveAccessibleName(/^Option 1\W+9$/);
    await expect(option(page, 4)).toHaveAccessibleName(/^Option 4\W+18$/);
    // Without `exact`, a name matches by substring, and "1 / 4" would also accept a counter
    // reading "1 / 40".
    await expect(player(page).locator('ion-header').getByRole('button', { name: '1 / 4', exact: true })).toBeVisible();
    await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
    // The options of question 2 are plain text, so the name is compared whole, without the slack
    // that the formulas need.
    await expect(option(page, 2)).toHaveAccessibleName('Option 2 Distance');
    await expect(player(page).locator('ion-header').getByRole('button', { name: '2 / 4', exact: true })).toBeVisible();
  });

  test('a message of a school conversation is heard with its subject, its text and its time', async ({ page }) => {
    // A message of today shows its time: the phone's day is that of the seeded message.
    await page.clock.setFixedTime(new Date('2026-12-28T06:00:00.000Z'));
    await portalDashboard(page);
    await schoolTile(page, 'INBOX').click();
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
    const rows = shown(page, 'app-school-messages').locator('.message-row button.open');
    await expect(rows).toHaveCount(2);
    // Only the form of the time is checked, for example `11:30 AM`, as the hour depends on the
    // time zone the browser runs in. The pattern also fixes the order: subject first, then text,
    // then time.
    await expect(rows.first()).toHaveAccessibleName(/^Exam timetable The timetable of the term exams is attached\..* \d\d:\d\d [AP]M$/);
  });

  test('filled text boxes keep a visible caption: the school profile', async ({ page }) => {
    await portalDashboard(page);
    await schoolTile(page, 'MY PROFILE').click();
    const profile = shown(page, 'app-school-profilestudent');
    // Each caption is looked up twice: as the accessible name of the box and as the text of a
    // label. Together the two checks show that the name heard is also the one seen.
    for (const caption of ['Please enter student name', 'Please enter father name', 'Please enter mother name']) {
      await expect(profile.getByRole('textbox', { name: caption })).not.toHaveValue('');
      // Given a string, `toHaveClass` compares the whole attribute. The pattern looks for the one
      // word and leaves the label free to carry other classes.
      await expect(profile.locator('label', { hasText: caption })).toHaveClass(/\bshown\b/);
    }
    // An emptied box shows its placeholder again; its caption stays for screen readers alone.
    await profile.getByRole('textbox', { name: 'Please enter father name' }).fill('');
    await expect(profile.locator('label', { hasText: 'Please enter father name' })).not.toHaveClass(/\bshown\b/);
    // Finding the box by the same name once more proves that the label still names it after losing
    // its visible state.
    await expect(profile.getByRole('textbox', { name: 'Please enter father name' })).toHaveValue('');
  });

  test('the lead form once filled', async ({ page }) => {
    await signIn(page, AGENT);
    await open(page, '/addlead?id=lead-03', (p) => shown(p, 'app-addlead').locator('input.student-name:not([value=""])'));
    const form = shown(page, 'app-addlead');
    for (const caption of ['Please enter student name', 'Please enter parent name']) {
      await expect(form.getByRole('textbox', { name: caption })).not.toHaveValue('');
      await expect(form.locator('label', { hasText: caption })).toHaveClass(/\bshown\b/);
    }
    // The stored lead comes without a mobile number, so one form shows both states: captions over
    // filled boxes at once, and this one only after something is typed.
    await expect(form.locator('label', { hasText: 'Mobile number' })).not.toHaveClass(/\bshown\b/);
    await form.getByRole('textbox', { name: 'Mobile number' }).fill('98');
    await expect(form.locator('label', { hasText: 'Mobile number' })).toHaveClass(/\bshown\b/);
  });
});

test.describe('what a colour tells is told in words too', () => {
  test('the player’s palette names each question’s state and marks the current one', async ({ page, api }) => {
    await signIn(page);
    await startPractice(page, api);
    await option(page, 1).click();
    await expect(option(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
    await expect(player(page).locator('ion-button.counter')).toHaveText(' 2 / 4 ');
    await player(page).getByRole('button', { name: 'Question palette' }).click();
    const cells = player(page).locator('.palette-cell');
    // The steps above produce the three states: question 1 was answered, question 2 was opened
    // without an answer, and 3 and 4 have not been opened yet. The array index 0 is the cell of
    // question 1.
    for (const [i, name] of ['Question 1, Attempted', 'Question 2, Unattempted', 'Question 3, Unseen', 'Question 4, Unseen'].entries()) {
      await expect(cells.nth(i)).toHaveAccessibleName(name);
    }
    // The assertion needs a single match, so it fails as well when two cells are marked as
    // current.
    await expect(player(page).locator('.palette-cell[aria-current="true"]')).toHaveAccessibleName('Question 2, Unattempted');
  });

  test('the score card’s answers are a list of questions with their outcomes', async ({ page }) => {
    await signIn(page);
    await open(page, '/test-result?id=res-test-review', (p) => shown(p, 'app-test-result').locator('.topper-row'));
    // The list is found by its name, and the snapshot compares the roles, texts and order of its
    // entries. Outcomes given by colour alone would leave no words for it to match.
    await expect(shown(page, 'app-test-result').getByRole('list', { name: 'Your Answers' })).toMatchAriaSnapshot(`
      - list "Your Answers":
        - listitem: Question 1, Correct
        - listitem: Question 2, Correct
        - listitem: Question 3, Incorrect
        - listitem: Question 4, Unattempted
        - listitem: Question 5, Unseen
        - listitem: Question 6, Correct
        - listitem: Question 7, Incorrect
        - listitem: Question 8, Correct
        - listitem: Question 9, Incorrect
        - listitem: Question 10, Unattempted
        - listitem: Question 11, Unseen
        - listitem: Question 12, Correct
    `);
  });

  test('the review’s markers, option boxes and palette say what their colours show', async ({ page }) => {
    await signIn(page);
    await open(page, '/test-review?id=res-test-review', (p) => shown(p, 'app-test-review-new').locator('.counter', { hasText: '1 / 12' }));
    const review = shown(page, 'app-test-review-new');
    // These are the texts inside the option boxes meant for screen readers. The locator is
    // evaluated anew at each use, so it follows the review from question to question.
    const boxes = review.locator('.question-card .option-box .sr-only');
    // Question 1: the right answer in time; question 3: a wrong one, over the time; question 4: none.
    await expect(review.locator('.time-mark').getByRole('img')).toHaveAccessibleName('Within the ideal time');
    await expect(review.locator('.accuracy-mark').getByRole('img')).toHaveAccessibleName('Correct');
    // An array makes `toHaveText` check the number and the order too: exactly four options, and
    // just the chosen one has words added to its number.
    await expect(boxes).toHaveText(['Option 1:', 'Option 2, your answer, correct:', 'Option 3:', 'Option 4:']);
    await review.locator('.next').click();
    await review.locator('.next').click();
    await expect(review.locator('.counter')).toHaveText(' 3 / 12 ');
    await expect(review.locator('.time-mark').getByRole('img')).toHaveAccessibleName('Over the ideal time');
    await expect(review.locator('.accuracy-mark').getByRole('img')).toHaveAccessibleName('Incorrect');
    // A wrong answer marks two boxes: option 1 as the correct one and option 4 as the one chosen.
    // The other two keep their bare numbers.
    await expect(boxes).toHaveText(['Option 1, the correct answer:', 'Option 2:', 'Option 3:', 'Option 4, your answer, incorrect:']);
    await review.locator('.next').click();
    await expect(review.locator('.accuracy-mark').getByRole('img')).toHaveAccessibleName('Not attempted');

    await review.getByRole('button', { name: 'Answer palette' }).click();
    const cells = review.locator('.palette .cell');
    // The same outcomes in the same order as on the score card of this result, so the two screens
    // are held to one account. Index 0 is question 1, hence the `i + 1` in the names.
    const outcomes = ['Correct', 'Correct', 'Incorrect', 'Unattempted', 'Unseen', 'Correct', 'Incorrect', 'Correct', 'Incorrect', 'Unattempted', 'Unseen', 'Correct'];
    for (const [i, outcome] of outcomes.entries()) await expect(cells.nth(i)).toHaveAccessibleName(`Question ${i + 1}, ${outcome}`);
    // Three clicks on the next button have led from question 1 to question 4, and the palette has
    // to mark that one.
    await expect(review.locator('.palette .cell[aria-current="true"]')).toHaveAccessibleName('Question 4, Unattempted');
  });
});

test.describe('focus follows what opens and closes', () => {
  test('Escape closes the side menu and the focus goes back to the menu button', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-menu[menu-id="menu"]').evaluate((m: any) => m.isOpen())).toBe(false);
    // The focus really sits on the native button in the shadow root; seen from the document, the
    // host is the focused element, so the host can be checked.
    await expect(shown(page, 'app-student-dashboard').locator('ion-menu-button')).toBeFocused();
  });

  test('the player’s palette: focus in on opening, Escape closes it, the focus comes back; another question is announced', async ({ page, api }) => {
    await signIn(page);
    await startPractice(page, api);
    const status = player(page).getByRole('status');
    const paletteButton = player(page).getByRole('button', { name: 'Question palette' });
    // The palette is opened from the keyboard, so the opener holds the focus beforehand and can be
    // expected to get it back after Escape.
    await tabTo(page, paletteButton);
    await page.keyboard.press('Enter');
    await expect(player(page).locator('.palette-cell[aria-current="true"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(player(page).locator('.scrollwraper1')).toHaveCount(0);
    await expect(paletteButton).toBeFocused();

    // A cell chosen by the keyboard: the focus goes to the question it opens.
    await page.keyboard.press('Enter');
    await tabTo(page, player(page).getByRole('button', { name: 'Question 3, Unseen' }));
    await page.keyboard.press(' ');
    await expect(player(page).locator('ion-button.counter')).toHaveText(' 3 / 4 ');
    await expect(status).toHaveText('Question 3 of 4');
    await expect(player(page).locator('.scrollwraper1')).toHaveCount(0);
    await expect(player(page).locator('.question-card')).toBeFocused();

    // Goes back and forth by the footer as well: the announcement must change with each move, not
    // just when a question is chosen in the palette.
    await player(page).locator('ion-footer ion-button', { hasText: 'Previous' }).click();
    await expect(status).toHaveText('Question 2 of 4');
    await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
    await expect(status).toHaveText('Question 3 of 4');
  });

  test('the review’s palette: the same, and another question is announced', async ({ page }) => {
    await signIn(page);
    await open(page, '/test-review?id=res-test-review', (p) => shown(p, 'app-test-review-new').locator('.counter', { hasText: '1 / 12' }));
    const review = shown(page, 'app-test-review-new');
    const paletteButton = review.getByRole('button', { name: 'Answer palette' });
    await review.locator('.next').click();
    // Moving on by one first means that the palette opens with question 2 as its current cell, and
    // that the status line has already followed a plain move.
    await expect(review.getByRole('status')).toHaveText('Question 2 of 12');
    await paletteButton.click();
    await expect(review.locator('.palette .cell[aria-current="true"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(review.locator('.palette')).toHaveCount(0);
    await expect(paletteButton).toBeFocused();
    await page.keyboard.press('Enter');
    await tabTo(page, review.getByRole('button', { name: 'Question 5, Unseen' }));
    // Enter opens the cell here, where the player's test uses Space, so between them both keys are
    // tried on a cell.
    await page.keyboard.press('Enter');
    await expect(review.getByRole('status')).toHaveText('Question 5 of 12');
    await expect(review.locator('.question-card')).toBeFocused();
  });
});

test.describe('the keyboard reaches every control, sees its focus and stays where the screen is', () => {
  test('the review’s question card keeps what it holds in the Tab order: formulas, the typed answer, " Report Error "', async ({ page }) => {
    await signIn(page);
    await open(page, '/test-review?id=res-test-review', (p) => shown(p, 'app-test-review-new').locator('.counter', { hasText: '1 / 12' }));
    const review = shown(page, 'app-test-review-new');
    const card = review.locator('.question-card');
    const reportError = review.getByRole('button', { name: 'Report Error' });
    // The stops below are built for the formulas 0, 1 and 2. Checking the count first makes a
    // change in the seeded question fail here, and not as a puzzling wrong stop.
    await expect(card.locator('mjx-container[role="img"]')).toHaveCount(3);
    // This control comes just before the card in the Tab order. `tabTo` may need many presses to
    // get here, but from now on each single Tab has to land exactly on the next stop of the list.
    await tabTo(page, review.getByRole('button', { name: 'View Analysis' }));
    // Question 1: its formulas, " Report Error ", then the footer.
    for (const stop of [...[0, 1, 2].map((k) => card.locator('mjx-container').nth(k)), reportError, review.getByRole('button', { name: 'Add to favourite questions' })]) {
      await page.keyboard.press('Tab');
      await expect(stop).toBeFocused();
    }
    // Question 8 asks for a typed answer: its box comes first in the card.
    await review.getByRole('button', { name: 'Answer palette' }).click();
    await review.getByRole('button', { name: 'Question 8, Correct' }).click();
    await expect(review.getByRole('status')).toHaveText('Question 8 of 12');
    // Choosing a question puts the focus on the card itself, so the first Tab from there must
    // enter the card and reach the answer box.
    await expect(card).toBeFocused();
    for (const stop of [card.getByRole('textbox', { name: 'Your answer' }), reportError]) {
      await page.keyboard.press('Tab');
      await expect(stop).toBeFocused();
    }
  });

  test('the summary’s YES and NO show the keyboard’s focus', async ({ page, api }) => {
    await signIn(page);
    await startPractice(page, api);
    // Three moves lead from question 1 to question 4, the last one, where the footer's button
    // reads "Submit".
    await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
    await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
    await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
    await player(page).locator('ion-footer ion-button', { hasText: 'Submit' }).click();
    const summary = dialog(page, 'Do you want to finish test?');
    // The buttons are taken in turn: while NO is pictured without the focus, YES still holds it
    // from the round before, so the reference picture is valid for both.
    for (const name of ['YES', 'NO']) await expectFocusShown(page, summary.getByRole('button', { name }));
  });

  test('the e-mail dialog’s buttons show the keyboard’s focus', async ({ page, alerts }) => {
    await page.clock.install();
    await page.goto('/');
    await page.locator('app-login input').fill('9876543210');
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    // The reading overlay holds the keyboard while it is up, so it must be gone before the
    // controls of the code screen are used.
    await waitOutReading(page);
    const screen = shown(page, 'app-otp-verification');
    await screen.getByRole('button', { name: 'Resend OTP?' }).click();
    await expect.poll(() => alerts).toEqual(['OTP will be sent to this number shortly.']);
    await screen.getByRole('button', { name: 'Send OTP on Email' }).click();
    const box = dialog(page, 'Enter valid email address');
    await expect(box.locator('.alert-wrapper')).toHaveAccessibleName('Enter Email Address');
    for (const name of ['Cancel', 'Submit']) await expectFocusShown(page, box.getByRole('button', { name }));
  });

  // Each entry opens its screen and returns the panel, the button that opens it and the number of
  // cells. The locators are returned before the panel exists, which is fine, as Playwright looks
  // them up when they are used.
  const palettes: [string, (page: Page, api: Parameters<typeof buildRecords>[0]) => Promise<[panel: Locator, opener: Locator, cells: number]>][] = [
    [
      'player',
      async (page, api) => {
        await startPractice(page, api);
        return [player(page).locator('.scrollwraper1'), player(page).getByRole('button', { name: 'Question palette' }), 4];
      },
    ],
    [
      'review',
      async (page) => {
        await open(page, '/test-review?id=res-test-review', (p) => shown(p, 'app-test-review-new').locator('.counter', { hasText: '1 / 12' }));
        const review = shown(page, 'app-test-review-new');
        return [review.locator('.palette'), review.getByRole('button', { name: 'Answer palette' }), 12];
      },
    ],
  ];
  for (const [name, enter] of palettes) {
    test(`the ${name}’s palette keeps the focus while it is open, and Escape closes it from any control inside`, async ({ page, api }) => {
      await signIn(page);
      const [panel, opener, cells] = await enter(page, api);
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      await expect(panel.locator('[aria-current="true"]')).toBeFocused();
      // Round it both ways, past its last control and before its first.
      await focusStaysIn(page, panel, 'Tab', cells + 3);
      // Four cells give 7 presses forward and 8 back, and twelve give 15 and 16, which is enough
      // to pass both ends. The one extra press back leaves the focus beside the current cell, so
      // Escape is tried from another control, as the check before it confirms.
      await focusStaysIn(page, panel, 'Shift+Tab', cells + 4);
      await expect(panel).toHaveAttribute('aria-modal', 'true');
      await expect(panel.locator('[aria-current="true"]')).not.toBeFocused();
      await page.keyboard.press('Escape');
      await expect(panel).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }

  // The favourite control: the players' star (marked or not), the favourite pages' trash can.
  const star = expect.stringMatching(/^(Add to|Remove from) favourites$/);
  // The last member is what the favourite control must be called. For the two players it is a
  // matcher that accepts either state of the star, for the favourites page a fixed text; `unknown`
  // covers both kinds.
  const decks: [string, string, string, unknown][] = [
    ['flash cards', 'app-flashcard', '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light', star],
    ['short notes', 'app-shortnote', '/shortnote?id=pkg-found-10&subjectId=sub-che&subjectName=%20Chemistry%20&topicid=top-acids&topicName=Acids', star],
    ['favourite flash cards', 'app-myflashcards', '/myflashcards?id=pkg-found-10', 'Remove from favourites'],
  ];
  for (const [name, element, url, control] of decks) {
    test(`${name}: only the card in view is reachable; Next and a flip take the focus along, and the new card’s place is told`, async ({ page }) => {
      await signIn(page);
      await open(page, url, (p) => shown(p, element).locator('.swiper-slide-active .front'));
      const screen = shown(page, element);
      const active = screen.locator('.swiper-slide-active');
      // Reads the size of the deck from the counter, so the test does not depend on the number of
      // seeded cards. "1 / 5" is split at the slash, and the second part trimmed gives "5", which
      // stays a string.
      const count = (await shownText(screen.locator('.deck-counter'), /^\s*1 \/ \d+\s*$/)).split('/')[1].trim();
      // The card's speaker, where its face has audio, aside.
      const tree = async () => (await treeButtons(page, `${element}:not(.ion-page-hidden) app-card-deck`)).filter((n) => !n.endsWith(' the audio'));
      // One face, one favourite control, one forward arrow: those of the card in view.
      await expect.poll(tree).toEqual([expect.stringMatching(/\S/), control, 'Next card']);
      // The first card has no "Previous card" in the list just checked. Looking inside the active
      // slide matters, as the other cards may have an arrow of the same name.
      await tabTo(page, active.getByRole('button', { name: 'Next card' }));
      await page.keyboard.press('Enter');
      // With a count of 5 the pattern becomes `^\s*2 / 5\s*$`. The backslashes are doubled because
      // it is built from a template string.
      await expect(screen.locator('.deck-counter')).toHaveText(new RegExp(`^\\s*2 / ${count}\\s*$`));
      // (The deck's other status line is its "No data found".)
      await expect(screen.getByRole('status').filter({ hasText: /^Card / })).toHaveText(`Card 2 of ${count}`);
      await expect(screen.locator('.swiper-slide-active .front')).toBeFocused();
      // On the second card "Previous card" joins the list ahead of the favourite control. In a
      // deck of two this is also the last card, so "Next card" must then be missing.
      await expect.poll(tree).toEqual([expect.stringMatching(/\S/), 'Previous card', control, ...(count === '2' ? [] : ['Next card'])]);
      // Turned by Space: the face now shown has the focus.
      await page.keyboard.press(' ');
      await expect(screen.locator('.swiper-slide-active .flip-container')).toHaveClass(/flipped/);
      await expect(screen.locator('.swiper-slide-active .back')).toBeFocused();
      // Space turned the card to its back and Enter turns it to the front again. Each time the
      // focus has to move to the face now shown, or the next key would act on a hidden one.
      await page.keyboard.press('Enter');
      await expect(screen.locator('.swiper-slide-active .flip-container')).not.toHaveClass(/flipped/);
      await expect(screen.locator('.swiper-slide-active .front')).toBeFocused();
    });
  }

  test('the code screen’s reading overlay keeps the keyboard: Tab never reaches the screen under it', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.locator('app-login input').fill('9876543210');
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    const reading = page.locator('ion-loading', { hasText: 'Please wait while we read OTP' });
    await expect(reading).toBeVisible();
    // `waitOutReading` is left out on purpose, as the overlay has to be up during these presses.
    // Going both ways shows that neither end lets the focus out to the screen below.
    await focusStaysIn(page, reading, 'Tab', 4);
    await focusStaysIn(page, reading, 'Shift+Tab', 2);
  });

  test('the side menu: Tab on LOGOUT goes round to the first entry, Shift+Tab back', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    const menu = page.locator('ion-menu[menu-id="menu"]');
    const logout = menu.getByRole('button', { name: 'LOGOUT' });
    await tabTo(page, logout);
    // One press each way between the last entry and the first: a stop outside the menu, or a
    // hidden one between the two, would make either check fail.
    await page.keyboard.press('Tab');
    await expect(menu.getByRole('button', { name: 'HOME' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(logout).toBeFocused();
  });
});

test('the card players’ favourite star stands out from its bar at 3:1 at least, marked or not', async ({ page }) => {
  await signIn(page);
  for (const [element, url] of [
    ['app-flashcard', '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light'],
    ['app-shortnote', '/shortnote?id=pkg-found-10&subjectId=sub-che&subjectName=%20Chemistry%20&topicid=top-acids&topicName=Acids'],
  ]) {
    await open(page, url, (p) => shown(p, element).locator('.swiper-slide-active .front'));
    const star = shown(page, element).locator('.swiper-slide-active .favourite-button');
    // The first card of both decks starts unmarked, so a single click leads to the marked state
    // and both colours get measured.
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => contrastOnScreen(star)).toBeGreaterThanOrEqual(3);
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // Lets an overlay raised by the click go away before the second measurement; the poll after it
    // allows for a colour that is still changing.
    await idle(page);
    await expect.poll(() => contrastOnScreen(star)).toBeGreaterThanOrEqual(3);
  }
});

test('formulas in a question’s text are heard in words, like those in its options', async ({ page, api }) => {
  await signIn(page);
  await startPractice(page, api);
  const question = player(page).locator('.question');
  // The formula is exposed as an image whose name is its spoken form. Finding it by that name
  // checks both the role and the words, in the question's text and not in the options.
  await expect(question.getByRole('img', { name: 'd equals 1 over 2 a t squared' })).toBeVisible();
  await expect(question.getByRole('img', { name: 'a equals 2' })).toBeVisible();
  await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
  await expect(question.getByRole('img', { name: 'v over t' })).toBeVisible();
  // The review's question text likewise.
  await open(page, '/test-review?id=res-test-review', (p) => shown(p, 'app-test-review-new').locator('.counter', { hasText: '1 / 12' }));
  // Two of the three formulas that the question card holds in the Tab-order test; the third lies
  // outside the question's text. Both need a label, as the selector counts only formulas that have
  // one.
  await expect(shown(page, 'app-test-review-new').locator('.question-text mjx-container[role="img"][aria-label]')).toHaveCount(2);
});

test.describe('every tappable element is a button to the keyboard', () => {
  // The third member is an address, or null for a control on the dashboard. The locator after it
  // serves twice: `open` waits for it as the sign that the screen is ready, and `tabTo` then walks
  // to it. The last member checks what the key has brought about.
  const cases: [string, Record<string, string>, string | null, (page: Page) => Locator, string, (page: Page) => Promise<void>][] = [
    ['a dashboard tile', ASHA, null, (p) => shown(p, 'app-student-dashboard').getByRole('button', { name: 'MY TESTS' }), 'Enter', (p) => expect(p).toHaveURL(/\/packagetype\?id=mytest$/)],
    ['a dashboard tile', ASHA, null, (p) => shown(p, 'app-student-dashboard').getByRole('button', { name: 'MY PROFILE' }), ' ', (p) => expect(p).toHaveURL(/\/registration\?id=stu-asha$/)],
    [
      'a package row',
      ASHA,
      '/packagetype?id=mytest',
      (p) => shown(p, 'app-packagetype').getByRole('button', { name: 'Class 10 Foundation Test Series' }),
      ' ',
      (p) => expect(p).toHaveURL(/\/test-type\?id=pkg-found-10&/),
    ],
    [
      'a test-type box',
      ASHA,
      '/test-type?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest',
      (p) => shown(p, 'app-test-type').getByRole('button', { name: 'TOPIC TEST' }),
      'Enter',
      (p) => expect(p).toHaveURL(/\/test-subject\?id=pkg-found-10&.*testType=2/),
    ],
    [
      'a standard chip of the profile',
      ASHA,
      '/registration?id=stu-asha',
      (p) => shown(p, 'app-registration').getByRole('button', { name: '9', exact: true }),
      ' ',
      (p) => expect(shown(p, 'app-registration').locator('.std-chip', { hasText: /^9$/ })).toHaveClass(/unAnswerdTabbutton/),
    ],
    [
      'the photo’s edit icon',
      ASHA,
      '/registration?id=stu-asha',
      (p) => shown(p, 'app-registration').getByRole('button', { name: 'Edit photo' }),
      'Enter',
      (p) => expect(dialog(p, 'Upload Profile Picture')).toBeVisible(),
    ],
    [
      'a card’s face',
      ASHA,
      '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light',
      (p) => shown(p, 'app-flashcard').locator('.swiper-slide-active .front[role="button"]'),
      ' ',
      (p) => expect(shown(p, 'app-flashcard').locator('.swiper-slide-active .flip-container')).toHaveClass(/flipped/),
    ],
  ];
  for (const [what, entries, url, target, key, outcome] of cases) {
    // The key is part of the title, which keeps the two dashboard rows apart: they share their
    // first member and differ in Enter and Space.
    test(`${what}: ${key === ' ' ? 'Space' : key}`, async ({ page }) => {
      await signIn(page, entries);
      // Rows without an address stay on the dashboard, where signing in has ended and the page has
      // settled.
      if (url) await open(page, url, target);
      await tabTo(page, target(page));
      await page.keyboard.press(key);
      await outcome(page);
    });
  }

  test('the palette: a cell opens its question by Space, the close button closes it by Enter', async ({ page, api }) => {
    await signIn(page);
    await startPractice(page, api);
    await tabTo(page, player(page).getByRole('button', { name: 'Question palette' }));
    await page.keyboard.press('Enter');
    // The name matches by substring, so it finds "Question 3, Unseen" whatever the state says.
    // With four questions there is no "Question 30" to confuse it with.
    const cell = player(page).getByRole('button', { name: 'Question 3' });
    await expect(cell).toBeVisible();
    await tabTo(page, cell);
    await page.keyboard.press(' ');
    await expect(player(page).locator('ion-button.counter')).toHaveText(' 3 / 4 ');
    await expect(player(page).locator('.scrollwraper1')).toHaveCount(0);
    await player(page).getByRole('button', { name: 'Question palette' }).click();
    const close = player(page).getByRole('button', { name: 'Close palette' });
    // Walks backwards, so the close button is shown to be reachable with Shift+Tab too. The
    // palette was reopened by a click because only its closing is tested here.
    await tabTo(page, close, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(player(page).locator('.scrollwraper1')).toHaveCount(0);
  });
});

// The input consists of key presses and typed text, without a click anywhere. Each walk starts
// from wherever the step before has left the focus, so a screen that loses it or traps it fails at
// the next `tabTo`. Waiting for `idle` after each page keeps the keys from reaching one that is
// still leaving.
test('by keyboard alone: sign in, start a test, answer it and finish', async ({ page, api }) => {
  const key = (k: string) => page.keyboard.press(k);
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await idle(page);

  await tabTo(page, page.locator('app-login input'));
  await page.keyboard.type('9876543210');
  await tabTo(page, page.locator('app-login').getByRole('button', { name: 'Login' }));
  await key('Enter');
  await expect(page).toHaveURL(/\/otp-verification\?mobile=9876543210/);
  await waitOutReading(page);
  // Logging in above is what makes the server send a code to this number, so it can be asked for
  // only now. The same number must be used in both places.
  const code = await api.code('9876543210');
  await tabTo(page, shown(page, 'app-otp-verification').locator('ion-input input'));
  await page.keyboard.type(code!);
  await tabTo(page, shown(page, 'app-otp-verification').getByRole('button', { name: 'Submit' }));
  await key('Enter');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await idle(page);

  await tabTo(page, shown(page, 'app-student-dashboard').getByRole('button', { name: 'MY TESTS' }));
  await key('Enter');
  await expect(shown(page, 'app-packagetype').getByRole('button', { name: 'Class 10 Foundation Test Series' })).toBeVisible();
  await idle(page);
  await tabTo(page, shown(page, 'app-packagetype').getByRole('button', { name: 'Class 10 Foundation Test Series' }));
  await key('Enter');
  await expect(page).toHaveURL(/\/test-type\?/);
  await idle(page);
  await tabTo(page, shown(page, 'app-test-type').getByRole('button', { name: 'TOPIC TEST' }));
  await key(' ');
  const physics = shown(page, 'app-test-subject').getByRole('button', { name: 'Physics' });
  await expect(physics).toBeVisible();
  await idle(page);
  await tabTo(page, physics);
  await key('Enter');
  // The button's name tells only the number of the test, so its topic's row is picked first and
  // the button is looked for inside it.
  const lightTest = shown(page, 'app-topictestlist').locator('.topic-row', { hasText: 'Light' }).getByRole('button', { name: 'Start test 1' });
  await expect(lightTest).toBeVisible();
  await idle(page);
  await tabTo(page, lightTest);
  await key('Enter');
  await expect(page).toHaveURL(/\/testinstruction\?id=test-light-1$/);
  const start = shown(page, 'app-testinstruction').getByRole('button', { name: 'Start Test' });
  await expect(start).toBeVisible();
  await idle(page);
  await tabTo(page, start);
  await key('Enter');
  await expect(player(page).locator('ion-button.counter')).toHaveText(' 1 / 4 ');
  await idle(page);

  // Option 1 by Space, option 2 by Enter, the third question left out, the last one answered.
  const counter = player(page).locator('ion-button.counter');
  // Each row holds the question's number, the option to choose and the key for it. An option of 0
  // means that the question is passed over, so its empty key is not used.
  for (const [n, k, pressed] of [
    [1, 1, ' '],
    [2, 2, 'Enter'],
    [3, 0, ''],
    [4, 3, ' '],
  ] as const) {
    // The question is on screen before the keyboard moves into its options.
    await expect(counter).toHaveText(` ${n} / 4 `);
    // No choice has been made on a question just opened, so an unpressed first option shows that
    // the options have changed along with the counter.
    await expect(option(page, 1)).toHaveAttribute('aria-pressed', 'false');
    if (k > 0) {
      await tabTo(page, option(page, k));
      await key(pressed);
      await expect(option(page, k)).toHaveAttribute('aria-pressed', 'true');
    }
    // The footer's button reads "Next" on the first three questions and "Submit" on the fourth;
    // one pattern serves all four rounds, and the last one brings up the summary.
    const next = player(page).locator('ion-footer').getByRole('button', { name: /^(Next|Submit)$/ });
    await tabTo(page, next);
    await key('Enter');
  }
  const summary = dialog(page, 'Do you want to finish test?');
  await expect(summary).toBeVisible();
  await tabTo(page, summary.getByRole('button', { name: 'YES' }));
  await key('Enter');
  await expect(page).toHaveURL(/\/test-result\?id=test-light-1$/);
  // Questions 1, 2 and 4 sent the options 1, 2 and 3; the question passed over has no entry among
  // the requests. The path is compared exactly, `String` makes numbers and texts alike, and the
  // poll waits for requests still on their way.
  await expect.poll(async () => (await api.requests('/v1/submitquestion')).filter((r) => r.path === '/v1/submitquestion').map((r) => String(r.body.answerGiven))).toEqual(['1', '2', '3']);
});
