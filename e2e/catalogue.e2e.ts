import { Page } from '@playwright/test';
import { expect, openInApp, openMenu, pressBack, StandIn, storeSignIn, tapMenuEntry, test } from './fixtures';

// ---- helpers --------------------------------------------------------------------------------

const chooser = (page: Page) => page.locator('app-packagetype:not(.ion-page-hidden)');
/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden. Without the :not
 * filter a locator could match a covered page as well as the shown one. The locator is evaluated
 * at each use, so the same call finds whichever page is on top after going back.
 */
const testType = (page: Page) => page.locator('app-test-type:not(.ion-page-hidden)');
const subjects = (page: Page) => page.locator('app-test-subject:not(.ion-page-hidden)');

/** Opens the package chooser of a mode the way the student does: side menu, or the analysis hub. */
async function openChooser(page: Page, mode: 'mytest' | 'summary' | 'toppers' | 'flashcard' | 'shortnote'): Promise<void> {
  await openMenu(page);
  if (mode === 'summary' || mode === 'toppers') {
    await tapMenuEntry(page, 'ANALYSIS');
    // Summary and toppers take a second step, since their entries sit on the analysis screen
    // instead of in the side menu. The exact match keeps longer texts that merely contain the word
    // from being clicked.
    await page.locator('app-analysis').getByText(mode === 'summary' ? 'SUMMARY' : 'TOPPERS', { exact: true }).click();
  } else {
    await tapMenuEntry(page, { mytest: 'MY TESTS', flashcard: 'FLASH CARDS', shortnote: 'SHORT NOTES' }[mode]);
  }
  // Waiting for the address here lets callers use the chooser at once. The closing $ also pins
  // that the mode is the last parameter, as in /packagetype?id=mytest.
  await expect(page).toHaveURL(new RegExp(`/packagetype\\?id=${mode}$`));
}

/**
 * Opens a screen as a new page even when one of its kind is shown: a change of query alone
 * would keep the shown page, so another screen comes in between.
 */
async function openFresh(page: Page, element: string, url: string): Promise<void> {
  await openInApp(page, '/help');
  // The old page must be hidden before the next navigation. Otherwise later locators could still
  // find the earlier instance and pass on its contents.
  await expect(page.locator(`${element}:not(.ion-page-hidden)`)).toHaveCount(0);
  await openInApp(page, url);
}

/** The query parameters a placeholder screen was opened with. */
async function placeholderQuery(page: Page, element: string): Promise<Record<string, string>> {
  const pre = page.locator(`${element}:not(.ion-page-hidden) pre.route-query`);
  await expect(pre).toBeVisible();
  return JSON.parse((await pre.textContent())!);
}

/** The query parameters the test grid was opened with, once it is shown. */
async function gridQuery(page: Page): Promise<Record<string, string>> {
  // The address is awaited before it is read, because page.url() returns the current value without
  // waiting. searchParams decodes the values, so PackageName=Board%20Mock%2010 comes out as "Board
  // Mock 10", and a parameter given without a value stays in the result as an empty string.
  await expect(page).toHaveURL(/\/topictestlist\?/);
  await expect(page.locator('app-topictestlist:not(.ion-page-hidden)')).toHaveCount(1);
  return Object.fromEntries(new URL(page.url()).searchParams);
}

/** Texts of the chooser's body in screen order: label, rows, class headings, texts. */
async function chooserBody(page: Page): Promise<string[]> {
  // allTextContents returns at once with whatever is rendered, so callers wrap this function in
  // expect.poll. Only completely empty texts are dropped; leading spaces survive and have to
  // appear in the expected arrays.
  return (await chooser(page).locator('.packages > *').allTextContents()).filter((t) => t !== '');
}

const listReply = (examgroup: unknown[]) => ({ code: 200, message: 'success', result: { examgroup } });
/**
 * StandardName is typed unknown so that a test can send a number or padded text where the seed
 * sends a plain class such as "10". The display name is built from the id, which makes rows easy
 * to recognise: id c gives "Package c".
 */
const pkg = (id: string, StandardName: unknown) => ({
  _id: id,
  groupName: `Group ${id}`,
  displayName: `Package ${id}`,
  amount: 0,
  type: 'Free',
  standardId: { StandardName, ExamName: 'SSC', srNo: null, code: null },
});

/**
 * Scripts both halves of one chooser load. Only the paid reply can be delayed, which lets a test
 * hold the chooser in its loading state after the free reply has gone out. The student id in the
 * paths must be the one that storeSignIn puts in place.
 */
async function scriptLists(api: StandIn, operation: string, kind: string, paid: unknown, free: unknown, delayMs?: number) {
  await api.script({ path: `/v1/${operation}/Paid/${kind}/stu-asha`, reply: paid, delayMs });
  await api.script({ path: `/v1/${operation}/Free/${kind}/stu-asha`, reply: free });
}

// Every test starts from the seed: the stand-in is reset through the `api` fixture.
test.beforeEach(async ({ page, api: _api }) => {
  // The sign-in is stored before the first navigation, so that the app starts as a signed-in
  // student and lands on the dashboard. Playwright sets up a fixture only when it is requested,
  // which is why the hook names api without using it.
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

// ---- the chain of screens, mode by mode -------------------------------------------------------

test.describe('from each mode word to the screen it opens', () => {
  // The "as const" at the end keeps each mode a literal type that openChooser accepts, and each
  // subject a fixed pair of button text and expected id. The summary row is a free package, hence
  // its empty name; the other two rows are paid.
  const testModes = [
    {
      mode: 'mytest',
      title: 'My Tests',
      row: 'Class 10 Foundation Test Series',
      id: 'pkg-found-10',
      name: 'Foundation 10',
      subject: ['Physics', 'sub-phy'],
    },
    {
      mode: 'summary',
      title: 'Summary',
      row: 'Free Science Practice - Class 10',
      id: 'free-sci-10',
      name: '',
      subject: ['Chemistry', 'sub-che'],
    },
    {
      mode: 'toppers',
      title: 'Toppers',
      row: 'Class 10 Board Mock Tests',
      id: 'pkg-boards-10',
      name: 'Board Mock 10',
      subject: ['Mathematics', 'sub-mat'],
    },
  ] as const;

  for (const m of testModes) {
    test(`${m.mode}: package, FULL SYLLABUS TEST and TOPIC TEST reach the test grid`, async ({ page, api }) => {
      await openChooser(page, m.mode);
      await expect(chooser(page).locator('ion-title')).toHaveText(m.title);
      await expect(chooser(page).locator('ion-menu-button')).toHaveCount(0);
      await chooser(page).locator('.package-row', { hasText: m.row }).click();

      await expect(page).toHaveURL(/\/test-type\?/);
      // With a string, toHaveText trims and collapses white space on both sides, so the outer
      // spaces here are not themselves tested.
      await expect(testType(page).locator('ion-title')).toHaveText(' Select Test Type ');
      await testType(page).getByText('FULL SYLLABUS TEST', { exact: true }).click();
      // The full syllabus path sends the subject and topic parameters empty instead of leaving
      // them out. toEqual on the whole record fails on a missing key as well as on an extra one.
      expect(await gridQuery(page)).toEqual({
        id: m.id,
        PackageName: m.name,
        gotoPage: m.mode,
        testType: '1',
        subjectId: '',
        subjectName: '',
        topicId: '',
        topicName: '',
      });

      // Back returns to the same test-type page, which still holds the package parameters, so the
      // second path starts without choosing the package again.
      await pressBack(page);
      await testType(page).getByText('TOPIC TEST', { exact: true }).click();
      await expect(subjects(page).locator('ion-title')).toHaveText('Test - Subjects');
      await subjects(page).locator('ion-button', { hasText: m.subject[0] }).click();
      // The topic path has a different shape: one "subject" parameter carries the id, and the four
      // subject and topic keys of the other path are absent.
      expect(await gridQuery(page)).toEqual({
        id: m.id,
        PackageName: m.name,
        gotoPage: m.mode,
        testType: '2',
        subject: m.subject[1],
      });

      // The pattern is not anchored, so it matches packagelist/ and rcpackagelist/ alike. A
      // request to the wrong one of the two would therefore show up in the list and fail the
      // comparison below.
      const lists = (await api.log('main')).filter((r) => /packagelist\//.test(r.path)).map((r) => r.rawPath);
      const operation = m.mode === 'summary' ? 'rcpackagelist' : 'packagelist';
      // The order matters: paid is requested before free. Exactly two entries also prove that the
      // back step and the second path did not reload the lists.
      expect(lists).toEqual([`//v1/${operation}/Paid/Test/stu-asha`, `//v1/${operation}/Free/Test/stu-asha`]);
      expect((await api.requests('/v1/packagewisetopictest/')).map((r) => r.rawPath)).toEqual([
        `//v1/packagewisetopictest/stu-asha/${m.id}/2`,
      ]);
    });
  }

  const cardModes = [
    { mode: 'flashcard', row: 'Free General Knowledge - Class 8', id: 'free-gk-8', name: '', help: true },
    { mode: 'shortnote', row: 'Class 10 Foundation Test Series', id: 'pkg-found-10', name: 'Foundation 10', help: false },
  ] as const;
  for (const m of cardModes) {
    test(`${m.mode}: a package opens the card subject chooser`, async ({ page, api }) => {
      await openChooser(page, m.mode);
      await expect(chooser(page).locator('.flashcard-help')).toHaveCount(m.help ? 1 : 0);
      await chooser(page).locator('.package-row', { hasText: m.row }).click();
      // The address is matched in its encoded form, so "Foundation 10" has to become
      // Foundation%2010 first. For the free flash card package the name is empty and the expected
      // text is PackageName=&gotoPage=flashcard.
      await expect(page).toHaveURL(new RegExp(`/flashcardsubject\\?id=${m.id}&PackageName=${encodeURIComponent(m.name)}&gotoPage=${m.mode}$`));
      await expect(page.locator('app-flashcardsubject:not(.ion-page-hidden) ion-title')).toHaveText(`${m.mode === 'flashcard' ? 'Flash Cards' : 'Short Notes'} - Subjects`);
      const kind = m.mode === 'flashcard' ? 'Flashcard' : 'Shortnote';
      expect((await api.requests('/v1/packagelist/')).map((r) => r.rawPath)).toEqual([
        `//v1/packagelist/Paid/${kind}/stu-asha`,
        `//v1/packagelist/Free/${kind}/stu-asha`,
      ]);
    });
  }

  // The chooser stays alive beneath the test-type page, and with it the name of the last paid
  // package. After Board Mock 10, tapping the free maths package changes the id to free-mat-9 but
  // leaves the name as it was. A chooser in which no paid package was tapped sends an empty name.
  test('a free package tapped after a paid one hands on the paid name', async ({ page }) => {
    await openChooser(page, 'mytest');
    await chooser(page).locator('.package-row', { hasText: 'Class 10 Board Mock Tests' }).click();
    await expect(page).toHaveURL(/\/test-type\?id=pkg-boards-10&PackageName=Board%20Mock%2010&gotoPage=mytest$/);
    await pressBack(page);
    await chooser(page).locator('.package-row', { hasText: 'Free Maths Practice - Class 9' }).click();
    await expect(page).toHaveURL(/\/test-type\?id=free-mat-9&PackageName=Board%20Mock%2010&gotoPage=mytest$/);
  });

  test('the test-type chooser acts only on the three test mode words', async ({ page }) => {
    // "flashcard" is a valid chooser mode but not a test mode, and "Summary" differs from a valid
    // word only in its capital, so the pair shows that the comparison is exact and case-sensitive.
    for (const word of ['flashcard', 'Summary']) {
      await openFresh(page, 'app-test-type', `/test-type?id=pkg-found-10&PackageName=&gotoPage=${word}`);
      await testType(page).getByText('FULL SYLLABUS TEST', { exact: true }).click();
      await testType(page).getByText('TOPIC TEST', { exact: true }).click();
      // The address is already the expected one, so the assertion would pass at once. The pause
      // gives an unwanted navigation time to happen first.
      await page.waitForTimeout(400);
      await expect(page).toHaveURL(new RegExp(`/test-type\\?id=pkg-found-10&PackageName=&gotoPage=${word}$`));
    }
    // A parameter it was not given is not handed on.
    await openFresh(page, 'app-test-type', '/test-type?id=pkg-found-10&gotoPage=mytest');
    await testType(page).getByText('TOPIC TEST', { exact: true }).click();
    await expect(page).toHaveURL(/\/test-subject\?id=pkg-found-10&gotoPage=mytest&testType=2$/);
  });
});

// ---- the package lists ----------------------------------------------------------------------

test.describe('package lists', () => {
  test('paid packages first, then the free ones by class from 10 down to 5', async ({ page }) => {
    await openChooser(page, 'mytest');
    await expect(chooser(page).locator('.free-heading').first()).toBeVisible();
    // Classes 7 and 6 have no free package in the seed and so get no heading. Within a class the
    // rows are not sorted by name: Maths comes before English.
    await expect.poll(() => chooserBody(page)).toEqual([
      ' Select Package to view My Tests',
      'Class 10 Foundation Test Series',
      'Class 10 Board Mock Tests',
      'Free Packages For Class 10',
      'Free Science Practice - Class 10',
      'Free Packages For Class 9',
      'Free Maths Practice - Class 9',
      'Free English Grammar - Class 9',
      'Free Packages For Class 8',
      'Free General Knowledge - Class 8',
      'Free Packages For Class 5',
      'Free Environment Studies - Class 5',
    ]);
    // The loading overlay of the lists is gone with their replies.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
  });

  // Of the seven free packages four are shown: b under 10, a and c under 9 in reply order, g under
  // 6. The number 10, the padded " 10" and class 12 match no heading and vanish. With no paid
  // package the label line is missing too.
  test('the class is matched as exact text', async ({ page, api }) => {
    await scriptLists(
      api,
      'packagelist',
      'Test',
      listReply([]),
      listReply([pkg('a', '9'), pkg('b', '10'), pkg('c', '9'), pkg('d', '12'), pkg('e', 10), pkg('f', ' 10'), pkg('g', '6')]),
    );
    await openChooser(page, 'mytest');
    await expect(chooser(page).locator('.free-heading').first()).toBeVisible();
    await expect.poll(() => chooserBody(page)).toEqual([
      'Free Packages For Class 10',
      'Package b',
      'Free Packages For Class 9',
      'Package a',
      'Package c',
      'Free Packages For Class 6',
      'Package g',
    ]);
    // A free package is handed on with its own id and no name.
    await chooser(page).locator('.package-row', { hasText: 'Package c' }).click();
    await expect(page).toHaveURL(/\/test-type\?id=c&PackageName=&gotoPage=mytest$/);
  });

  const empties = [
    ['mytest', 'packagelist', 'Test', "You dont't have any test."],
    ['summary', 'rcpackagelist', 'Test', 'Sorry data not found'],
    ['toppers', 'packagelist', 'Test', 'Sorry data not found'],
  ] as const;
  for (const [mode, operation, kind, text] of empties) {
    test(`${mode} with no packages: loading text until the paid reply, then "${text}"`, async ({ page, api }) => {
      // Both lists are empty, but the paid reply is held for 1500 ms. The free reply alone must
      // not end the loading state, which leaves time to see the loading text before the empty text
      // replaces it.
      await scriptLists(api, operation, kind, listReply([]), listReply([]), 1500);
      await openChooser(page, mode);
      await expect(chooser(page).locator('.loading-text')).toHaveText('Loading please wait');
      await expect(chooser(page).locator('.empty-text')).toHaveCount(0);
      await expect(chooser(page).locator('.empty-text')).toHaveText(text);
      await expect(chooser(page).locator('.loading-text')).toHaveCount(0);
      await expect.poll(() => chooserBody(page)).toEqual([text]);
    });
  }

  test('card modes show no empty text: flash cards keep only the help, short notes nothing', async ({ page, api }) => {
    await scriptLists(api, 'packagelist', 'Flashcard', listReply([]), listReply([]));
    await scriptLists(api, 'packagelist', 'Shortnote', listReply([]), listReply([]));
    await openChooser(page, 'flashcard');
    await expect(chooser(page).locator('.loading-text')).toHaveCount(0);
    await expect.poll(() => chooserBody(page)).toEqual([
      'How to use flash cards: Flash card is a 2 sided card. On the front side a question will be displayed and answer is shown on the backside. You will be shown question first (Front side) and to get the answer you have to touch (tap) the question.',
    ]);
    await expect(chooser(page).locator('.flashcard-help b')).toHaveText('How to use flash cards:');

    // Leaving the first chooser matters because both modes share the /packagetype route, and a
    // change of query alone would keep the shown page.
    await pressBack(page);
    await openChooser(page, 'shortnote');
    await expect(chooser(page).locator('ion-title')).toHaveText('Short Notes');
    await expect(chooser(page).locator('.loading-text')).toHaveCount(0);
    await expect.poll(() => chooserBody(page)).toEqual([]);
  });

  test('only free packages of other classes: a blank body without an empty text', async ({ page, api }) => {
    // Classes 11 and 12 lie outside the range of 10 down to 5, so neither package gets a heading
    // or a row. The free list is still not empty, and the test pins that the empty text then stays
    // away.
    await scriptLists(api, 'packagelist', 'Test', listReply([]), listReply([pkg('x', '11'), pkg('y', '12')]));
    await openChooser(page, 'mytest');
    await expect(chooser(page).locator('.loading-text')).toHaveCount(0);
    // A blank body is also what the screen shows for a moment before it fills. The pause makes
    // sure that it stays blank.
    await page.waitForTimeout(700);
    await expect.poll(() => chooserBody(page)).toEqual([]);
  });

  test('a failed paid request shows the alert, then the empty text', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/packagelist/Paid/Test/stu-asha', status: 503 });
    await api.script({ path: '/v1/packagelist/Free/Test/stu-asha', reply: listReply([]) });
    await openChooser(page, 'mytest');
    await expect(chooser(page).locator('.empty-text')).toHaveText("You dont't have any test.");
    // Comparing the whole array pins that exactly one alert was raised up to that moment, for the
    // paid request, and none for the free one that succeeded.
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
  });

  test('favourite questions and unknown words load nothing and stay loading', async ({ page, api }) => {
    for (const [word, title] of [
      ['mybookmark', 'Favourite Questions'],
      ['results', ''],
    ]) {
      await openFresh(page, 'app-packagetype', `/packagetype?id=${word}`);
      await expect(chooser(page).locator('ion-title')).toHaveText(title);
      await expect(chooser(page).locator('.loading-text')).toHaveText('Loading please wait');
    }
    // A missing request cannot be waited for. The pause lets a late one reach the log before the
    // counts are taken.
    await page.waitForTimeout(300);
    expect(await api.requests('/v1/packagelist/')).toHaveLength(0);
    expect(await api.requests('/v1/rcpackagelist/')).toHaveLength(0);
  });
});

// ---- the subject chooser --------------------------------------------------------------------

test.describe('subject chooser', () => {
  async function openSubjects(page: Page, row: string): Promise<void> {
    await openChooser(page, 'mytest');
    await chooser(page).locator('.package-row', { hasText: row }).click();
    await testType(page).getByText('TOPIC TEST', { exact: true }).click();
    await expect(subjects(page).locator('ion-title')).toHaveText('Test - Subjects');
  }

  test('subjects in ascending order of their trimmed names, and no overlay left', async ({ page }) => {
    await openSubjects(page, 'Class 10 Foundation Test Series');
    // The server sends Physics, " Chemistry ", biology (which has no topic tests yet).
    await expect(subjects(page).locator('ion-button')).toHaveText([' Chemistry', ' Physics', ' biology']);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
    await expect(subjects(page).locator('.no-data')).toHaveCount(0);
  });

  test('a package without subjects shows " No data found "', async ({ page }) => {
    await openSubjects(page, 'Free English Grammar - Class 9');
    await expect(subjects(page).locator('.no-data')).toHaveText(' No data found ');
    await expect(subjects(page).locator('ion-button')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
  });

  test('a failed request shows the alert and leaves the screen empty', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/packagewisetopictest/*', status: 503 });
    await openSubjects(page, 'Class 10 Foundation Test Series');
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
    // Neither buttons nor the no-data text may appear, which keeps a failed request distinct from
    // a package that has no subjects.
    await expect(subjects(page).locator('ion-button, .no-data')).toHaveCount(0);
  });

  test('coming back from the test grid shows the same subjects without a new request', async ({ page, api }) => {
    await openSubjects(page, 'Class 10 Foundation Test Series');
    await subjects(page).locator('ion-button', { hasText: 'Physics' }).click();
    expect((await gridQuery(page)).subject).toBe('sub-phy');

    await pressBack(page);
    await expect(page).toHaveURL(/\/test-subject\?/);
    await expect(subjects(page).locator('ion-button')).toHaveText([' Chemistry', ' Physics', ' biology']);
    await subjects(page).locator('ion-button', { hasText: 'Chemistry' }).click();
    expect((await gridQuery(page)).subject).toBe('sub-che');
    // Two visits to the grid with one request between them show that the subject page was
    // uncovered again, not rebuilt.
    expect(await api.requests('/v1/packagewisetopictest/')).toHaveLength(1);

    // Back to the package chooser: its lists too are shown as they were.
    await pressBack(page);
    // Three steps back are needed in all: from the grid to the subjects, then to the test types,
    // then to the package chooser.
    await pressBack(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/packagetype\?id=mytest$/);
    // Seven rows are the two paid and five free packages of the seed, and the two requests below
    // are the paid and the free list of the first load.
    await expect(chooser(page).locator('.package-row')).toHaveCount(7);
    expect(await api.requests('/v1/packagelist/')).toHaveLength(2);

    // Choosing TOPIC TEST again loads afresh.
    await chooser(page).locator('.package-row', { hasText: 'Class 10 Foundation Test Series' }).click();
    await testType(page).getByText('TOPIC TEST', { exact: true }).click();
    // Waiting for the three buttons first ensures that the second request has been answered, and
    // so logged, before it is counted.
    await expect(subjects(page).locator('ion-button')).toHaveCount(3);
    expect(await api.requests('/v1/packagewisetopictest/')).toHaveLength(2);
  });
});
