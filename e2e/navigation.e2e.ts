import { Page } from '@playwright/test';
import { ASHA, dialog, expect, openInApp, openMenu, pressBack, settled, StandIn, storeSignIn, tapMenuEntry, test } from './fixtures';

// ---- helpers --------------------------------------------------------------------------------

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);
/**
 * Found by its menu id and not through the visible page, since the menu lies outside the pages and
 * must be reachable on those that show no menu button.
 */
const studentMenu = (page: Page) => page.locator('ion-menu[menu-id="menu"]');

/** Opens the student menu as the edge swipe does, on pages that show no menu button. */
async function swipeMenuOpen(page: Page): Promise<void> {
  // A menu asked to open during a page transition may refuse, so the transition has to be over
  // first.
  await settled(page);
  // The kit's `open()` resolves to a boolean that is false when the menu did not open, for
  // instance while it is disabled or still animating. Polling asks again until one call is
  // accepted.
  await expect.poll(() => studentMenu(page).evaluate((m: any) => m.open())).toBe(true);
  // Confirms the state by a separate question, so that callers can tap a menu line straight away.
  await expect.poll(() => studentMenu(page).evaluate((m: any) => m.isOpen())).toBe(true);
}

/** Raw paths of the main server's requests whose path starts with `prefix`, in the order sent. */
const sent = (api: StandIn, prefix: string) => async () => (await api.requests(prefix)).map((r) => r.rawPath);

/**
 * These strings are more than test labels: they appear in the app's addresses, as `id` on the
 * chooser and as `gotoPage` on the pages after it. Changing one here breaks the address checks.
 */
type Mode = 'mytest' | 'summary' | 'toppers' | 'flashcard' | 'shortnote';

/** Each mode of the package chooser: its title, a package it lists, its lists and the screen a package opens. */
const MODES: Record<Mode, { title: string; row: string; lists: string[]; next: string }> = {
  mytest: {
    title: 'My Tests',
    row: 'Class 10 Foundation Test Series',
    lists: ['//v1/packagelist/Paid/Test/stu-asha', '//v1/packagelist/Free/Test/stu-asha'],
    next: 'test-type',
  },
  summary: {
    title: 'Summary',
    row: 'Free Science Practice - Class 10',
    lists: ['//v1/rcpackagelist/Paid/Test/stu-asha', '//v1/rcpackagelist/Free/Test/stu-asha'],
    next: 'test-type',
  },
  toppers: {
    title: 'Toppers',
    row: 'Class 10 Board Mock Tests',
    lists: ['//v1/packagelist/Paid/Test/stu-asha', '//v1/packagelist/Free/Test/stu-asha'],
    next: 'test-type',
  },
  flashcard: {
    title: 'Flash Cards',
    row: 'Class 10 Foundation Test Series',
    lists: ['//v1/packagelist/Paid/Flashcard/stu-asha', '//v1/packagelist/Free/Flashcard/stu-asha'],
    next: 'flashcardsubject',
  },
  shortnote: {
    title: 'Short Notes',
    row: 'Class 10 Foundation Test Series',
    lists: ['//v1/packagelist/Paid/Shortnote/stu-asha', '//v1/packagelist/Free/Shortnote/stu-asha'],
    next: 'flashcardsubject',
  },
};

/** Taps the side-menu line of a mode, or the analysis hub's tile for summary and toppers. */
async function tapModeEntry(page: Page, mode: Mode): Promise<void> {
  // Two of the modes have no menu line of their own and go through the analysis hub, so reaching
  // them puts one more page in the history than the other three modes do.
  if (mode === 'summary' || mode === 'toppers') {
    await tapMenuEntry(page, 'ANALYSIS');
    // The exact match keeps a longer text that merely contains the word from being tapped.
    await shown(page, 'app-analysis').getByText(mode === 'summary' ? 'SUMMARY' : 'TOPPERS', { exact: true }).click();
  } else {
    // The lookup needs just three keys because the branch above has already taken summary and
    // toppers. A new mode needs a line here or a place in that branch.
    await tapMenuEntry(page, { mytest: 'MY TESTS', flashcard: 'FLASH CARDS', shortnote: 'SHORT NOTES' }[mode]);
  }
  // The `$` ties the mode to the end of the address, so a chooser reopened with extra parameters
  // or with another mode's id does not pass.
  await expect(page).toHaveURL(new RegExp(`/packagetype\\?id=${mode}$`));
}

/** From the chooser of a mode, a package and on to a page that keeps the student menu on. */
async function goIntoMode(page: Page, mode: Mode): Promise<void> {
  // The row is looked for in the visible chooser. Another mode's chooser may still be in the page,
  // hidden, and can list the same package.
  await shown(page, 'app-packagetype').locator('.package-row', { hasText: MODES[mode].row }).click();
  // Checks that the mode was handed on: for flashcard the address must be `/flashcardsubject?`
  // with `gotoPage=flashcard` somewhere after it.
  await expect(page).toHaveURL(new RegExp(`/${MODES[mode].next}\\?.*gotoPage=${mode}`));
  // The test modes need one more tap, on the full syllabus, to reach a page where the menu can be
  // swiped open. The card and note modes are already on such a page, and their title tells the two
  // apart.
  if (MODES[mode].next === 'test-type') {
    await shown(page, 'app-test-type').getByText('FULL SYLLABUS TEST', { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/topictestlist\\?.*gotoPage=${mode}`));
  } else {
    await expect(shown(page, 'app-flashcardsubject').locator('ion-title')).toHaveText(`${MODES[mode].title} - Subjects`);
  }
}

test.beforeEach(async ({ page, api: _api }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

// ---- a page in the history, opened again with other query parameters ---------------------------

test.describe('a page opened again with other query parameters shows what it was opened with', () => {
  // Every mode of the package chooser is reached once, by its own entry, while another mode's
  // chooser lies in the history (and no analysis hub above it, which would be opened again first).
  const pairs: [Mode, Mode][] = [
    ['mytest', 'flashcard'],
    ['flashcard', 'toppers'],
    ['toppers', 'shortnote'],
    ['shortnote', 'summary'],
    ['summary', 'mytest'],
  ];
  // The pairs form a ring, so each mode is once the page left behind and once the page opened.
  // Neighbours in the ring request different lists, which lets the request check tell a stale mode
  // from the right one.
  for (const [from, to] of pairs) {
    test(`the package chooser of ${from}, then ${to} from the menu`, async ({ page, api }) => {
      await openMenu(page);
      await tapModeEntry(page, from);
      await goIntoMode(page, from);
      // The prefix also matches unrelated requests of the app, so the lists need only be among
      // them. Waiting here keeps a late list of the first mode from being counted after the mark
      // taken on the next line.
      await expect.poll(sent(api, '/v1/')).toEqual(expect.arrayContaining(MODES[from].lists));
      // A position in the log, not a point in time: slicing from it later leaves the requests that
      // arrived after this moment.
      const before = (await api.log('main')).length;

      // The swipe stands in for the menu button, which the page reached here does not show.
      await swipeMenuOpen(page);
      await tapModeEntry(page, to);
      await expect(shown(page, 'app-packagetype').locator('ion-title')).toHaveText(MODES[to].title);
      // The pattern also matches inside `rcpackagelist/`, so the summary lists are covered. Both
      // sides are sorted because the paid and free lists may arrive in either order. The
      // comparison is exact: going from mytest to flashcard must log the two Flashcard lists, and
      // one extra Test list fails it.
      await expect
        .poll(async () => (await api.log('main')).slice(before).map((r) => r.rawPath).filter((p) => /packagelist\//.test(p)).sort())
        .toEqual([...MODES[to].lists].sort());
      // A package leads on in the new mode.
      await goIntoMode(page, to);
    });
  }

  // Both subjects screens are the same component with another `gotoPage`. The first visit leaves
  // one in the history in favourites mode, and the second must not show that one's title or
  // buttons.
  test('favourite questions, All Subjects, then FLASH CARDS and a package show the flash-card subjects', async ({ page, api }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'MY FAVOUROTE QUESTION');
    const chooser = shown(page, 'app-flashcardsubject');
    await expect(chooser.locator('ion-title')).toHaveText('Favourite Question - Subjects');
    await chooser.locator('ion-button', { hasText: 'All Subjects' }).click();
    await expect(page).toHaveURL(/\/mybookmark\?/);
    await expect(shown(page, 'app-mybookmark').locator('ion-title')).toHaveText('FAVOURITE QUESTION');

    await openMenu(page);
    await tapModeEntry(page, 'flashcard');
    await shown(page, 'app-packagetype').locator('.package-row', { hasText: 'Class 10 Foundation Test Series' }).click();
    // The whole query is compared, so a parameter left over from the favourites visit would fail
    // here.
    await expect(page).toHaveURL(/\/flashcardsubject\?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=flashcard$/);
    await expect(shown(page, 'app-flashcardsubject').locator('ion-title')).toHaveText('Flash Cards - Subjects');
    await expect(shown(page, 'app-flashcardsubject').locator('ion-button', { hasText: 'My Favourites' })).toHaveCount(1);
    // A single entry proves two things: the favourites visit did not ask for flash-card subjects,
    // and the new visit asked once, for the tapped package.
    await expect.poll(sent(api, '/v1/flashcardsubjectlist/')).toEqual(['//v1/flashcardsubjectlist/stu-asha/pkg-found-10']);
  });

  test('the flash-card subjects, then MY FAVOUROTE QUESTION from the menu show the favourite-question subjects', async ({ page, api }) => {
    await openMenu(page);
    await tapModeEntry(page, 'flashcard');
    await goIntoMode(page, 'flashcard');
    // Establishes that nothing has been asked yet, so the one request expected at the end must
    // come from the menu tap.
    await expect.poll(sent(api, '/v1/favouritequestionsubjectlist/')).toEqual([]);

    await swipeMenuOpen(page);
    await tapMenuEntry(page, 'MY FAVOUROTE QUESTION');
    await expect(page).toHaveURL(/\/flashcardsubject\?id=&PackageName=&gotoPage=mybookmark$/);
    const chooser = shown(page, 'app-flashcardsubject');
    await expect(chooser.locator('ion-title')).toHaveText('Favourite Question - Subjects');
    // The counterpart of the previous test: this button belongs to the flash-card mode, and its
    // absence shows that the screen did not keep the earlier layout.
    await expect(chooser.locator('ion-button', { hasText: 'My Favourites' })).toHaveCount(0);
    await expect.poll(sent(api, '/v1/favouritequestionsubjectlist/')).toEqual(['/v1/favouritequestionsubjectlist/stu-asha']);
  });

  // Sign-up and profile share one component and differ in the query: `mobile` opens an empty form,
  // `id` loads a student. The package list is visited in between so that the form lies in the
  // history.
  test('the sign-up form left in the history, then MY PROFILE shows the profile of the signed-in student', async ({ page, api }) => {
    await openInApp(page, '/registration?mobile=9876500001');
    const form = shown(page, 'app-registration');
    await expect(form.locator('input.name-field')).toHaveValue('');
    await swipeMenuOpen(page);
    await tapMenuEntry(page, 'AVAILABLE PACKAGES');
    await expect(shown(page, 'app-packagelist')).toHaveCount(1);
    // The sign-up form must not ask for a student's details, which makes the single request after
    // MY PROFILE attributable to that tap.
    await expect.poll(sent(api, '/v1/studentdetails/')).toEqual([]);

    await openMenu(page);
    await tapMenuEntry(page, 'MY PROFILE');
    await expect(page).toHaveURL(/\/registration\?id=stu-asha$/);
    await expect.poll(sent(api, '/v1/studentdetails/')).toEqual(['//v1/studentdetails/stu-asha']);
    // `form` is a locator and is resolved again at each use, so it now means the registration page
    // on view, not the empty one checked before.
    await expect(form.locator('input.name-field')).toHaveValue('Asha Patil');
  });
});

// ---- the hardware back button with an overlay open ----------------------------------------------

/** The school portal's welcome of a signed-in user, from the dashboard's MY SCHOOL tile. */
async function openSchoolWelcome(page: Page, username: string): Promise<void> {
  // The user name has to be in storage before the tile is tapped, since the tile leads into the
  // portal as that user.
  await page.evaluate((name) => localStorage.setItem('username', name), username);
  await settled(page);
  await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
  await expect(shown(page, 'app-school-welcome')).toBeVisible();
  await settled(page);
}

/** Asha's school dashboard, then one of its tiles. */
async function openSchoolTile(page: Page, tile: string): Promise<void> {
  await openSchoolWelcome(page, ASHA.username);
  await page.getByRole('button', { name: 'Continue with My School' }).click();
  await expect(shown(page, 'app-school-dashboard').locator('ion-title')).toHaveText('Hi.. Asha Patil');
  await settled(page);
  await shown(page, 'app-school-dashboard').locator('button.tile', { hasText: tile }).click();
  await settled(page);
}

// Each case runs in two stages, the road and then the tap, so that the body can be the same for
// all of them and the request count starts after the road's own traffic.
test.describe('the hardware back button closes the overlay on top first, and does nothing else', () => {
  // Each overlay the app opens, over a page that has one to go back to: the road to that page,
  // the tap that opens the overlay, the overlay, and the address that must stay.
  const cases: { name: string; road: (page: Page) => Promise<void>; open: (page: Page) => Promise<void>; overlay: string; url: RegExp }[] = [
    {
      name: 'the school student picker over the welcome',
      // This user gets a picker from the same button that takes the other user straight to the
      // school dashboard, as `openSchoolTile` relies on.
      road: (page) => openSchoolWelcome(page, 'meera.joshi'),
      open: (page) => page.getByRole('button', { name: 'Continue with My School' }).click(),
      overlay: 'ion-modal app-school-selectstudent',
      url: /\/school-welcome\?/,
    },
    {
      name: 'the reply form over a school message',
      road: (page) => openSchoolTile(page, 'INBOX'),
      open: async (page) => {
        // Two pages are walked through before the overlay: the inbox and the message. The address
        // that must stay is therefore the message's, not the inbox's.
        await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
        await shown(page, 'app-school-messages').locator('button.open').first().click();
        await shown(page, 'app-school-viewmessage').getByRole('button', { name: 'Reply Privately' }).click();
      },
      overlay: 'ion-modal app-school-sendmessage',
      url: /\/school-viewmessage;v=\w+\?id=smsg-timetable/,
    },
    {
      name: 'the month picker of the attendance',
      road: (page) => openSchoolTile(page, 'ATTENDANCE'),
      open: (page) => shown(page, 'app-school-attendance').locator('ion-datetime-button').click(),
      overlay: 'ion-modal.show-modal ion-datetime',
      url: /\/school-attendance;v=\w+$/,
    },
    {
      name: 'the analysis help over the review',
      road: async (page) => {
        await openInApp(page, '/test-review?id=res-test-review');
        // The counter shows that the review has loaded its twelve questions, so its requests don't
        // fall into the count taken later.
        await expect(shown(page, 'app-test-review-new').locator('.counter')).toHaveText(' 1 / 12 ');
        await settled(page);
      },
      open: (page) => shown(page, 'app-test-review-new').locator('ion-button.view-analysis').click(),
      overlay: 'ion-modal app-analysis-model',
      url: /\/test-review\?id=res-test-review$/,
    },
    {
      name: 'the removal question over the favourite questions',
      road: async (page) => {
        await openInApp(page, '/mybookmark?id=&subjectId=sub-phy&subjectName=Physics&topicid=top-motion&topicName=Motion');
        await expect(shown(page, 'app-mybookmark').locator('.favourite')).toHaveCount(4);
        await settled(page);
      },
      open: (page) => shown(page, 'app-mybookmark').locator('.favourite').first().locator('.remove-button').click(),
      overlay: 'ion-alert',
      url: /\/mybookmark\?/,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, api }) => {
      await c.road(page);
      await c.open(page);
      // The overlay must be on view before the press, otherwise the press could act on the page
      // and the test would check something else.
      await expect(page.locator(c.overlay)).toBeVisible();
      const sentSoFar = async () => (await api.log('main')).length + (await api.log('school')).length;
      // Both servers are counted, because some cases run in the school portal and others in the
      // main app. A press that also reloaded or left the page would raise the sum.
      const before = await sentSoFar();

      await pressBack(page);
      await expect(page.locator(c.overlay)).toHaveCount(0);
      // Guards against the press closing the overlay and raising the leave or exit question as
      // well. For the removal case this is the same element as the overlay.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The page under it stays, and nothing was sent for it.
      await settled(page);
      await expect(page).toHaveURL(c.url);
      await expect.poll(sentSoFar).toBe(before);
    });
  }

  // The dashboard has no page to go back to, so the first press asks about leaving the app. The
  // second must count as closing that question, not as a yes; the attribute on `html` is what
  // would show an exit.
  test('a second press on the exit question closes it, and the app stays', async ({ page }) => {
    await settled(page);
    await pressBack(page);
    await expect(dialog(page, 'Do you want to exit the app?')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(page.locator('html')).not.toHaveAttribute('data-app-exited', 'true');
  });

  // The review is entered from the score card, so there is a page behind it. A second press taken
  // as consent would show up as a changed address.
  test('a second press on the leave question closes it and stays on the page', async ({ page }) => {
    await openInApp(page, '/test-result?id=res-test-review');
    await shown(page, 'app-test-result').locator('ion-button.view-solutions').click();
    await expect(page).toHaveURL(/\/test-review\?id=res-test-review$/);
    await settled(page);
    await pressBack(page);
    await expect(dialog(page, 'Do you want to leave this page?')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/test-review\?id=res-test-review$/);
  });

  // Overlays of the UI kit that the app does not open today: the same rule holds for them.
  for (const tag of ['ion-action-sheet', 'ion-popover', 'ion-picker-legacy']) {
    test(`an overlay of the kit (${tag}) over a page with one behind it`, async ({ page }) => {
      await openMenu(page);
      await tapMenuEntry(page, 'AVAILABLE PACKAGES');
      await settled(page);
      // The element is built inside the page because no screen opens it. `present()` is awaited,
      // so the script returns once the overlay has been presented.
      await page.evaluate(async (t) => {
        const el = document.createElement(t) as any;
        if (t === 'ion-action-sheet') el.buttons = [{ text: 'One' }];
        if (t === 'ion-picker-legacy') el.columns = [{ name: 'n', options: [{ text: 'One', value: 1 }] }];
        if (t === 'ion-popover') el.innerHTML = '<ion-content>One</ion-content>';
        document.querySelector('ion-app')!.appendChild(el);
        await el.present();
      }, tag);
      await expect(page.locator(tag)).toBeVisible();
      await pressBack(page);
      // Made by hand, not by the kit's controller, the overlay stays in the page, hidden.
      await expect(page.locator(tag)).toHaveClass(/overlay-hidden/);
      await settled(page);
      // The dashboard lies behind this page, so a press that reached the router would have changed
      // the address.
      await expect(page).toHaveURL(/\/packagelist$/);
    });
  }
});
