import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { AGENT, ASHA, dialog, expect, openInApp, openMenu, pressBack, settled, storeSignIn, test } from './fixtures';
import { buildRecords, handOver } from './test-records';

/** The page of that element that is shown now (pages below stay in the outlet, hidden). */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
const player = (page: Page) => shown(page, 'app-start-test');
const option = (page: Page, k: number) => player(page).locator('.options > div').nth(k - 1);

async function signIn(page: Page, entries: Record<string, string> = ASHA): Promise<void> {
  await storeSignIn(page, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
}

/** Waits until nothing covers the page and no page transition runs. */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
}

/** Lets the code screen's reading overlay run out on Playwright's clock. */
async function waitOutReading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading', { hasText: 'Please wait while we read OTP' })).toBeVisible();
  // Its 15 s start once it has finished appearing.
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return page.locator('ion-loading').count();
    })
    .toBe(0);
  await idle(page);
}

/** Opens a screen inside the running app and waits until `ready` shows its data. */
async function open(page: Page, url: string, ready: (page: Page) => Locator): Promise<void> {
  await openInApp(page, url);
  await expect(ready(page).first()).toBeVisible();
  await idle(page);
}

/** The instructions screen of the four-question practice test, then its player on question 1. */
async function startPractice(page: Page, api: Parameters<typeof buildRecords>[0]): Promise<void> {
  await handOver(page, await buildRecords(api, 'ptest-physics'), 'false', 'ptest-physics');
  await expect(shown(page, 'app-testinstruction').locator('.facts li').first()).toHaveText('Test ID : PHY-101');
  await idle(page);
  await shown(page, 'app-testinstruction').getByRole('button', { name: 'Start Test' }).click();
  await expect(player(page).locator('.question mjx-container').first()).toBeVisible();
  await idle(page);
}

/** Asha in the school portal, on its dashboard. */
async function enterPortal(page: Page, username = ASHA.username): Promise<void> {
  await signIn(page, { ...ASHA, username });
  await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
  await expect(shown(page, 'app-school-welcome')).toBeVisible();
  await idle(page);
}
async function portalDashboard(page: Page): Promise<void> {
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
  await expect
    .poll(
      async () => {
        await page.keyboard.press(key);
        return target.evaluate((el) => {
          // The focused element, down through the shadow roots of the kit's components.
          const chain: Element[] = [];
          for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) chain.push(a);
          return chain.some((a) => a === el || el.contains(a));
        });
      },
      { intervals: [0], timeout: 20_000 },
    )
    .toBe(true);
}

// ---- the scans ------------------------------------------------------------------------------------

type Screen = [name: string, entries: Record<string, string>, url: string, ready: (page: Page) => Locator];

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
      if (url !== '/student-dashboard') await open(page, url, ready);
      else await expect(ready(page).first()).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('the login and code screens', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await idle(page);
    await expectAccessible(page);
    await page.locator('app-login input').fill('9876543210');
    await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
    // The code screen under its reading overlay, then without it.
    await expect(page.locator('ion-loading', { hasText: 'Please wait while we read OTP' })).toBeVisible();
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
      await open(page, `/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=${mode}&testType=2`, (p) =>
        shown(p, 'app-test-subject').locator('.subject-button', { hasText: 'Physics' }),
      );
      await shown(page, 'app-test-subject').locator('.subject-button', { hasText: 'Physics' }).click();
      await expect(shown(page, 'app-topictestlist').locator('.topic-row').first()).toBeVisible();
      await idle(page);
      await expectAccessible(page);
      await openInApp(page, '/help');
      await expect(shown(page, 'app-help')).toBeVisible();
    }
  });

  test('the instructions, the player with a question, its palette and its summary', async ({ page, api }) => {
    await signIn(page);
    await handOver(page, await buildRecords(api, 'ptest-physics'), 'false', 'ptest-physics');
    await expect(shown(page, 'app-testinstruction').locator('.facts li').first()).toHaveText('Test ID : PHY-101');
    await idle(page);
    await expectAccessible(page);
    await shown(page, 'app-testinstruction').getByRole('button', { name: 'Start Test' }).click();
    await expect(player(page).locator('.question mjx-container').first()).toBeVisible();
    await idle(page);
    await expectAccessible(page);
    await player(page).getByRole('button', { name: 'Question palette' }).click();
    await expect(player(page).locator('.palette-cell')).toHaveCount(4);
    await expectAccessible(page);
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
    await expect(review().locator('.palette')).toHaveCount(0);
    await review().locator('.report-error').click();
    await expect(review().locator('.error-form')).toBeVisible();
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

  test('the school portal’s screens', async ({ page }) => {
    await portalDashboard(page);
    await expectAccessible(page);
    await openMenu(page, 'school-menu');
    await expectAccessible(page);
    await pressBack(page);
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

  test('the school welcome and its student picker', async ({ page }) => {
    await enterPortal(page, 'meera.joshi');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    await expect(page.locator('ion-modal app-school-selectstudent ion-content ion-button')).toHaveCount(3);
    await expectAccessible(page);
  });
});

test.describe('every kind of dialog has a name and passes the scan', () => {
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
        await pressBack(page);
      },
    ],
    [
      'leaving the page',
      'Do you want to leave this page?',
      async (page) => {
        await signIn(page);
        await open(page, '/test-result?id=res-test-review', (p) => shown(p, 'app-test-result').locator('.topper-row'));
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
    await expect.poll(() => alerts).toEqual(['OTP will be sent to this number shortly.']);
    await screen.getByRole('button', { name: 'Send OTP on Email' }).click();
    await expect(dialog(page, 'Enter valid email address').locator('.alert-wrapper')).toHaveAccessibleName('Enter Email Address');
    await expectAccessible(page);
  });
});

// ---- names and keys ---------------------------------------------------------------------------------

test.describe('controls are named by what they show', () => {
  test('each answer option is heard with its number and its text, the formula’s included; the counter by its count', async ({ page, api }) => {
    await signIn(page);
    await startPractice(page, api);
    await expect(option(page, 1)).toHaveAccessibleName(/^Option 1\W+9$/);
    await expect(option(page, 4)).toHaveAccessibleName(/^Option 4\W+18$/);
    await expect(player(page).locator('ion-header').getByRole('button', { name: '1 / 4', exact: true })).toBeVisible();
    await player(page).locator('ion-footer ion-button', { hasText: 'Next' }).click();
    await expect(option(page, 2)).toHaveAccessibleName('Option 2 Distance');
    await expect(player(page).locator('ion-header').getByRole('button', { name: '2 / 4', exact: true })).toBeVisible();
  });

  test('a message of a school conversation is heard with its subject, its text and its time', async ({ page }) => {
    // A message of today shows its time: the day of the seed's message.
    await page.clock.setFixedTime(new Date('2026-12-28T10:00:00Z'));
    await portalDashboard(page);
    await schoolTile(page, 'INBOX').click();
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
    const rows = shown(page, 'app-school-messages').locator('.message-row button.open');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toHaveAccessibleName(/^Exam timetable The timetable of the term exams is attached\..* \d\d:\d\d [AP]M$/);
  });

  test('filled text boxes keep a visible caption: the school profile', async ({ page }) => {
    await portalDashboard(page);
    await schoolTile(page, 'MY PROFILE').click();
    const profile = shown(page, 'app-school-profilestudent');
    for (const caption of ['Please enter student name', 'Please enter father name', 'Please enter mother name']) {
      await expect(profile.getByRole('textbox', { name: caption })).not.toHaveValue('');
      await expect(profile.locator('label', { hasText: caption })).toHaveClass(/\bshown\b/);
    }
    // An emptied box shows its placeholder again; its caption stays for screen readers alone.
    await profile.getByRole('textbox', { name: 'Please enter father name' }).fill('');
    await expect(profile.locator('label', { hasText: 'Please enter father name' })).not.toHaveClass(/\bshown\b/);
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
    await expect(form.locator('label', { hasText: 'Mobile number' })).not.toHaveClass(/\bshown\b/);
    await form.getByRole('textbox', { name: 'Mobile number' }).fill('98');
    await expect(form.locator('label', { hasText: 'Mobile number' })).toHaveClass(/\bshown\b/);
  });
});

test.describe('every tappable element is a button to the keyboard', () => {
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
    test(`${what}: ${key === ' ' ? 'Space' : key}`, async ({ page }) => {
      await signIn(page, entries);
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
    const cell = player(page).getByRole('button', { name: 'Question 3' });
    await expect(cell).toBeVisible();
    await tabTo(page, cell);
    await page.keyboard.press(' ');
    await expect(player(page).locator('ion-button.counter')).toHaveText(' 3 / 4 ');
    await expect(player(page).locator('.scrollwraper1')).toHaveCount(0);
    await player(page).getByRole('button', { name: 'Question palette' }).click();
    const close = player(page).getByRole('button', { name: 'Close palette' });
    await tabTo(page, close, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(player(page).locator('.scrollwraper1')).toHaveCount(0);
  });
});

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
  for (const [n, k, pressed] of [
    [1, 1, ' '],
    [2, 2, 'Enter'],
    [3, 0, ''],
    [4, 3, ' '],
  ] as const) {
    // The question is on screen before the keyboard moves into its options.
    await expect(counter).toHaveText(` ${n} / 4 `);
    await expect(option(page, 1)).toHaveAttribute('aria-pressed', 'false');
    if (k > 0) {
      await tabTo(page, option(page, k));
      await key(pressed);
      await expect(option(page, k)).toHaveAttribute('aria-pressed', 'true');
    }
    const next = player(page).locator('ion-footer').getByRole('button', { name: /^(Next|Submit)$/ });
    await tabTo(page, next);
    await key('Enter');
  }
  const summary = dialog(page, 'Do you want to finish test?');
  await expect(summary).toBeVisible();
  await tabTo(page, summary.getByRole('button', { name: 'YES' }));
  await key('Enter');
  await expect(page).toHaveURL(/\/test-result\?id=test-light-1$/);
  await expect.poll(async () => (await api.requests('/v1/submitquestion')).filter((r) => r.path === '/v1/submitquestion').map((r) => String(r.body.answerGiven))).toEqual(['1', '2', '3']);
});
