import { Page } from '@playwright/test';
import { expect, openInApp, openMenu, settled, StandIn, storeSignIn, tapMenuEntry, test } from './fixtures';

// ---- helpers --------------------------------------------------------------------------------

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);
const studentMenu = (page: Page) => page.locator('ion-menu[menu-id="menu"]');

/** Opens the student menu as the edge swipe does, on pages that show no menu button. */
async function swipeMenuOpen(page: Page): Promise<void> {
  await settled(page);
  await expect.poll(() => studentMenu(page).evaluate((m: any) => m.open())).toBe(true);
  await expect.poll(() => studentMenu(page).evaluate((m: any) => m.isOpen())).toBe(true);
}

/** Raw paths of the main server's requests whose path starts with `prefix`, in the order sent. */
const sent = (api: StandIn, prefix: string) => async () => (await api.requests(prefix)).map((r) => r.rawPath);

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
  if (mode === 'summary' || mode === 'toppers') {
    await tapMenuEntry(page, 'ANALYSIS');
    await shown(page, 'app-analysis').getByText(mode === 'summary' ? 'SUMMARY' : 'TOPPERS', { exact: true }).click();
  } else {
    await tapMenuEntry(page, { mytest: 'MY TESTS', flashcard: 'FLASH CARDS', shortnote: 'SHORT NOTES' }[mode]);
  }
  await expect(page).toHaveURL(new RegExp(`/packagetype\\?id=${mode}$`));
}

/** From the chooser of a mode, a package and on to a page that keeps the student menu on. */
async function goIntoMode(page: Page, mode: Mode): Promise<void> {
  await shown(page, 'app-packagetype').locator('.package-row', { hasText: MODES[mode].row }).click();
  await expect(page).toHaveURL(new RegExp(`/${MODES[mode].next}\\?.*gotoPage=${mode}`));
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
  for (const [from, to] of pairs) {
    test(`the package chooser of ${from}, then ${to} from the menu`, async ({ page, api }) => {
      await openMenu(page);
      await tapModeEntry(page, from);
      await goIntoMode(page, from);
      await expect.poll(sent(api, '/v1/')).toEqual(expect.arrayContaining(MODES[from].lists));
      const before = (await api.log('main')).length;

      await swipeMenuOpen(page);
      await tapModeEntry(page, to);
      await expect(shown(page, 'app-packagetype').locator('ion-title')).toHaveText(MODES[to].title);
      await expect
        .poll(async () => (await api.log('main')).slice(before).map((r) => r.rawPath).filter((p) => /packagelist\//.test(p)).sort())
        .toEqual([...MODES[to].lists].sort());
      // A package leads on in the new mode.
      await goIntoMode(page, to);
    });
  }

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
    await expect(page).toHaveURL(/\/flashcardsubject\?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=flashcard$/);
    await expect(shown(page, 'app-flashcardsubject').locator('ion-title')).toHaveText('Flash Cards - Subjects');
    await expect(shown(page, 'app-flashcardsubject').locator('ion-button', { hasText: 'My Favourites' })).toHaveCount(1);
    await expect.poll(sent(api, '/v1/flashcardsubjectlist/')).toEqual(['//v1/flashcardsubjectlist/stu-asha/pkg-found-10']);
  });

  test('the flash-card subjects, then MY FAVOUROTE QUESTION from the menu show the favourite-question subjects', async ({ page, api }) => {
    await openMenu(page);
    await tapModeEntry(page, 'flashcard');
    await goIntoMode(page, 'flashcard');
    await expect.poll(sent(api, '/v1/favouritequestionsubjectlist/')).toEqual([]);

    await swipeMenuOpen(page);
    await tapMenuEntry(page, 'MY FAVOUROTE QUESTION');
    await expect(page).toHaveURL(/\/flashcardsubject\?id=&PackageName=&gotoPage=mybookmark$/);
    const chooser = shown(page, 'app-flashcardsubject');
    await expect(chooser.locator('ion-title')).toHaveText('Favourite Question - Subjects');
    await expect(chooser.locator('ion-button', { hasText: 'My Favourites' })).toHaveCount(0);
    await expect.poll(sent(api, '/v1/favouritequestionsubjectlist/')).toEqual(['/v1/favouritequestionsubjectlist/stu-asha']);
  });

  test('the sign-up form left in the history, then MY PROFILE shows the profile of the signed-in student', async ({ page, api }) => {
    await openInApp(page, '/registration?mobile=9876500001');
    const form = shown(page, 'app-registration');
    await expect(form.locator('input.name-field')).toHaveValue('');
    await swipeMenuOpen(page);
    await tapMenuEntry(page, 'AVAILABLE PACKAGES');
    await expect(shown(page, 'app-packagelist')).toHaveCount(1);
    await expect.poll(sent(api, '/v1/studentdetails/')).toEqual([]);

    await openMenu(page);
    await tapMenuEntry(page, 'MY PROFILE');
    await expect(page).toHaveURL(/\/registration\?id=stu-asha$/);
    await expect.poll(sent(api, '/v1/studentdetails/')).toEqual(['//v1/studentdetails/stu-asha']);
    await expect(form.locator('input.name-field')).toHaveValue('Asha Patil');
  });
});
