import { Locator, Page } from '@playwright/test';
import { expect, openInApp, settled, StandIn, storeSignIn, test } from './fixtures';
import { MAIN_PORT } from './ports';

// ---- helpers --------------------------------------------------------------------------------

const grid = (page: Page) => page.locator('app-topictestlist:not(.ion-page-hidden)');
/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Without the :not() the
 * locators could also match a page lower in the stack, and strict mode would then reject the
 * action.
 */
const subjects = (page: Page) => page.locator('app-test-subject:not(.ion-page-hidden)');
const plainList = (page: Page) => page.locator('app-mytest:not(.ion-page-hidden)');

/**
 * Both texts are compared with the collected alerts by toEqual, so a change of wording or an extra
 * alert fails the tests.
 */
const SOMETHING_WRONG = 'Something went wrong, please try again.';
const NO_ROOM = 'There is not enough room on this phone to open the test. Please free some space and try again.';

/** The topic tests of a subject, reached through the subject chooser, which caches the tree. */
async function openTopicGrid(page: Page, mode: string, subject = 'Physics', pkg = 'pkg-found-10'): Promise<void> {
  await openInApp(page, `/test-subject?id=${pkg}&PackageName=Foundation%2010&gotoPage=${mode}&testType=2`);
  // The tap carries the subject into the grid's address. The checks after it wait for the new
  // address, for exactly one visible grid and for the page to settle, so callers can act on the
  // cells straight away.
  await subjects(page).locator('ion-button', { hasText: subject }).click();
  await expect(page).toHaveURL(/\/topictestlist\?/);
  await expect(grid(page)).toHaveCount(1);
  await settled(page);
}

/**
 * Opens the grid directly with testType=1 and empty subject and topic parameters. No subject
 * chooser is involved, so the grid has to request its list itself.
 */
async function openFullGrid(page: Page, mode: string, pkg: string): Promise<void> {
  await openInApp(page, `/topictestlist?id=${pkg}&PackageName=P&gotoPage=${mode}&testType=1&subjectId=&subjectName=&topicId=&topicName=`);
  await expect(grid(page)).toHaveCount(1);
  await settled(page);
}

/** Each slot of a row: the cell's label and state, or null for an empty slot. */
function slots(row: Locator): Promise<([string, string] | null)[]> {
  // evaluateAll reads the elements present at that moment and does not wait, so callers wrap this
  // in expect.poll until the cells are drawn.
  return row.locator('.slot').evaluateAll((els) =>
    els.map((el) => {
      // Keeping null for a slot without a button preserves the positions: a row whose second test
      // is not shown reads [['1', 'result'], null, ['3', 'resume']], not two neighbouring cells.
      const cell = el.querySelector('button.test');
      return cell ? [cell.textContent!.trim(), cell.getAttribute('data-state')!] : null;
    }),
  );
}

/**
 * hasText matches a substring and ignores case, so a topic name used here must not occur in the
 * text of another row.
 */
const topicRow = (page: Page, topic: string) => grid(page).locator('.topic-row', { hasText: topic });

/**
 * Takes one snapshot of what a hand-over leaves on the device. Absent storage entries come back as
 * null and an absent timer cookie as an empty string, so tests can tell "removed" from "stored
 * empty".
 */
async function stored(page: Page): Promise<{ records: any[] | null; started: string | null; timer: string; entries: Record<string, string | null> }> {
  return page.evaluate(() => {
    // The text must be JSON or absent, because anything else makes JSON.parse throw. A test that
    // seeds plain text therefore reads localStorage directly.
    const text = localStorage.getItem('ExamLocalStorage');
    // Cookies are separated by a semicolon and a space, so each piece is trimmed before its name
    // is compared.
    const timer = document.cookie.split(';').find((c) => c.trim().startsWith('timer=')) ?? '';
    // The entry keys are the student id and the test id joined without a separator: 'stu-asha' and
    // 'test-light-1' give 'stu-ashatest-light-1'.
    return {
      records: text === null ? null : JSON.parse(text),
      started: localStorage.getItem('IsExamStarted'),
      timer,
      entries: Object.fromEntries(['stu-ashatest-light-1', 'stu-ashatest-motion-3'].map((k) => [k, localStorage.getItem(k)])),
    };
  });
}

/** The fields of the start form in their stored order. */
const START_FIELDS = [
  'TestId', 'TestName', 'testDisplayName', 'totalQuestion', 'marksperQuestion', 'totalMarks', 'testDescription', 'testDuration',
  'qIdealTime', 'isTimelimit', 'startDate', 'endDate', 'isNegative', 'negativeMarks', 'testType', 'packageName', 'packageType',
  'testsubjectName', 'testtopicName', 'TopicId', 'TopicName', 'displaytopicName', 'SubjectId', 'SubjectName', 'displaysubjectName',
  'QuestionId', 'TestQuestionId', 'Question', 'questionCategory', 'answerType', 'QuestionDescription', 'noOfOption', 'noOfOptionArr',
  'sectiontype', 'marksforQuestion', 'options1', 'options2', 'options3', 'options4', 'AnswerGiven', 'QADuration', 'answerGiven',
  'IsSeen', 'ReviewStatus', 'paragraph', 'paragraphDescription', 'IsSameSection', 'code', 'negativeType',
];
/**
 * The resume form has the same fields, but testDuration and qIdealTime change places. Since the
 * order is checked, the two forms need separate lists.
 */
const RESUME_FIELDS = START_FIELDS.map((f) => (f === 'testDuration' ? 'qIdealTime' : f === 'qIdealTime' ? 'testDuration' : f));
/**
 * Replaces null and undefined by an empty string and leaves 0 and false as they are.
 */
const e = (v: unknown) => (v === null || v === undefined ? '' : v);

/** What a record must hold, worked out from the reply independently of the app. */
function expectedRecord(test: any, row: any, form: 'start' | 'resume' | 'plainStart' | 'plainResume'): Record<string, unknown> {
  // In the reply adminQuestionId holds the whole question object, not just its id, so the
  // question's fields are read through it.
  const q = row.adminQuestionId;
  const resume = form === 'resume' || form === 'plainResume';
  const paragraph = String(q.questionCategory) === '2';
  // Collects the values for all four forms; the order in this object does not matter, because the
  // return statement picks the fields by list. A resume takes its duration from timeRemaining, so
  // 900 becomes 900 / 60 = 15, while qIdealTime still uses the full testDuration. A resume also
  // takes the display names of the subject and topic where a start takes the plain ones.
  const all: Record<string, unknown> = {
    TestId: test._id, TestName: test.testName, testDisplayName: test.testDisplayName, totalQuestion: test.totalQuestion,
    marksperQuestion: test.marksperQuestion, totalMarks: test.totalMarks, testDescription: test.testDescription,
    testDuration: resume ? test.timeRemaining / 60 : test.testDuration, qIdealTime: (60 * test.testDuration) / test.totalQuestion,
    isTimelimit: test.isTimelimit, startDate: test.startDate, endDate: test.endDate, isNegative: test.isNegative,
    negativeMarks: test.negativeMarks, testType: e(test.testType), packageName: test.examgroupId ? test.examgroupId.groupName : '',
    packageType: test.examgroupId ? test.examgroupId.type : '',
    testsubjectName: test.subjectId ? test.subjectId[0][resume ? 'displaysubjectName' : 'subjectName'] : '',
    testtopicName: test.topicId ? test.topicId[0][resume ? 'displaytopicName' : 'topicName'] : '',
    TopicId: q.topicId._id, TopicName: q.topicId.topicName, displaytopicName: q.topicId.displaytopicName,
    SubjectId: q.subjectId._id, SubjectName: q.subjectId.subjectName, displaysubjectName: q.subjectId.displaysubjectName,
    QuestionId: q._id, TestQuestionId: row._id, Question: q.question, questionCategory: e(q.questionCategory), answerType: e(q.answerType),
    QuestionDescription: q.questionDescription, noOfOption: q.noOfOption, noOfOptionArr: Array.from({ length: q.noOfOption }, (_, i) => i + 1),
    sectiontype: e(row.sectiontype), marksforQuestion: e(row.marksforQuestion),
    options1: q.options[0] ?? '', options2: q.options[1] ?? '', options3: q.options[2] ?? '', options4: q.options[3] ?? '',
    AnswerGiven: e(row.answerGiven), QADuration: e(row.qaDuration), answerGiven: e(row.answerGiven), IsSeen: row.isSeen, ReviewStatus: false,
    paragraph: paragraph ? e(q.paragraphId.paragraph) : '', paragraphDescription: paragraph ? e(q.paragraphId.paragraphDescription) : '',
    IsSameSection: false, code: test.code, negativeType: e(test.negativeType),
  };
  const order = resume ? RESUME_FIELDS : START_FIELDS;
  // The plain list's forms are the grid's forms with fields left out: three for a start, and
  // qIdealTime alone for a resume.
  const left = form === 'plainStart' ? ['qIdealTime', 'displaytopicName', 'displaysubjectName'] : form === 'plainResume' ? ['qIdealTime'] : [];
  // Object.fromEntries keeps the insertion order of these string keys, so the filtered list also
  // fixes the key order that expectRecords compares.
  return Object.fromEntries(order.filter((f) => !left.includes(f)).map((f) => [f, all[f]]));
}

/** Waits until the stored array matches the reply record by record and field by field, in order. */
async function expectRecords(page: Page, reply: any, form: 'start' | 'resume' | 'plainStart' | 'plainResume'): Promise<void> {
  const { testdetails, test } = reply.result;
  const expected = test.map((row: any) => expectedRecord(testdetails, row, form));
  // toEqual ignores the order of keys inside an object, so each record is paired with its list of
  // keys, and that array is order-sensitive. While nothing is stored the polled value is
  // undefined, which cannot equal an array, so the poll goes on.
  await expect
    .poll(async () => (await stored(page)).records?.map((record) => [Object.keys(record), record]))
    .toEqual(expected.map((record: Record<string, unknown>) => [Object.keys(record), record]));
}

/** The stored records, none while there are none. */
const storedRecords = async (page: Page): Promise<any[]> => (await stored(page)).records ?? [];

async function requestPaths(api: StandIn, prefix: string): Promise<string[]> {
  return (await api.requests(prefix)).map((r) => r.rawPath);
}

test.beforeEach(async ({ page, api: _api }) => {
  // The sign-in has to be stored before the first load. Reaching the dashboard shows that the app
  // accepted it, and gives later page.evaluate calls a loaded page whose localStorage they can
  // use.
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

// ---- the three modes ------------------------------------------------------------------------

test.describe('My Tests', () => {
  test('topic tests: one cell per test in its state, from the cached tree', async ({ page, api }) => {
    await openTopicGrid(page, 'mytest');
    // Given a string, toHaveText trims and collapses white space on both sides, so the blanks
    // around the title are not part of what is checked.
    await expect(grid(page).locator('ion-title')).toHaveText(' MY TEST ');
    await expect(grid(page).locator('ion-menu-button')).toHaveCount(0);
    const card = grid(page).locator('.topic-card');
    await expect(card.locator('> ion-card-header ion-card-title')).toHaveText('Topic Tests');
    await expect(card.locator('.legend')).toHaveText('\u00a0\u00a0Start\u00a0\u00a0 \u00a0\u00a0Resume\u00a0\u00a0 \u00a0\u00a0View Result');
    await expect(card.locator('.subject-title')).toHaveText(['Physics']);
    // Motion: completed with review, completed without review (no cell), in progress.
    await expect.poll(() => slots(topicRow(page, 'Motion'))).toEqual([['1', 'result'], null, ['3', 'resume']]);
    // Neither test of this topic has been started, so both slots hold a start cell.
    await expect.poll(() => slots(topicRow(page, 'Light'))).toEqual([['1', 'start'], ['2', 'start']]);
    await expect(topicRow(page, 'Motion').locator('button.test').first()).toHaveCSS('background-color', 'rgb(31, 186, 214)');
    await expect(topicRow(page, 'Light').locator('button.test').first()).toHaveCSS('background-color', 'rgb(113, 212, 86)');
    // The last button is test 3 and not test 2, because the slot of the completed test without
    // review holds no button. Computed colours are reported as rgb(), so the expected values use
    // that form.
    await expect(topicRow(page, 'Motion').locator('button.test').last()).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    // The subject chooser has already cached the tree, so the grid must draw itself without asking
    // for completed tests or for the kind of package.
    expect(await api.requests('/v1/completed/')).toHaveLength(0);
    expect(await api.requests('/v1/issatmat/')).toHaveLength(0);

    // The exact match keeps "1" from also matching longer texts that contain the digit.
    await topicRow(page, 'Motion').getByText('1', { exact: true }).click();
    await expect(page).toHaveURL(/\/test-review\?id=test-motion-1$/);
  });

  test('a subject the cache lacks shows "No Test Found" at once', async ({ page }) => {
    // This first visit fills the cache, so that afterwards just the subject is missing and not the
    // whole tree.
    await openTopicGrid(page, 'mytest');
    // Moves to another screen, so that the grid is opened again with the unknown subject and not
    // merely left standing.
    await openInApp(page, '/help');
    await expect(page.locator('app-help:not(.ion-page-hidden)')).toBeVisible();
    await openInApp(page, '/topictestlist?id=pkg-found-10&PackageName=P&gotoPage=mytest&testType=2&subject=sub-none');
    await expect(grid(page).locator('.empty-row')).toHaveText('No Test Found');
  });

  test('full-syllabus tests: cells numbered by position, with the one not shown leaving a gap', async ({ page, api }) => {
    await openFullGrid(page, 'mytest', 'pkg-found-10');
    const card = grid(page).locator('.full-card');
    await expect(card.locator('> ion-card-header ion-card-title')).toHaveText('Full Syllabus Tests');
    // The fourth test keeps its slot but gets no cell. Numbers come from the position, so a gap
    // would not shift the tests after it.
    await expect.poll(() => slots(card)).toEqual([['1', 'result'], ['2', 'start'], ['3', 'resume'], null]);
    expect(await requestPaths(api, '/v1/issatmat/')).toEqual(['//v1/issatmat/pkg-found-10']);
    // The path ends in the test type 1 and two empty segments, because this grid was opened
    // without a subject and a topic.
    expect(await requestPaths(api, '/v1/packagewisestudenttest/')).toEqual(['//v1/packagewisestudenttest/stu-asha/pkg-found-10/1//']);
    expect(await api.requests('/v1/overallsatmattoppers/')).toHaveLength(0);
  });

  test('SAT/MAT pairs: a SAT and a MAT cell per pair, each in its own state', async ({ page, api }) => {
    await openFullGrid(page, 'mytest', 'pkg-boards-10');
    const rows = grid(page).locator('.pair-row');
    await expect(rows.locator('.pair-title')).toHaveText(['Board Mock - Set 1', 'Board Mock - Set 2']);
    await expect.poll(() => slots(rows.nth(0))).toEqual([['SAT', 'result'], ['MAT', 'resume']]);
    // The second pair has a SAT cell and an empty MAT slot, so the halves of a pair are shown
    // independently of each other.
    await expect.poll(() => slots(rows.nth(1))).toEqual([['SAT', 'start'], null]);
    await expect(rows.nth(0).locator('button.test').first()).toHaveCSS('font-size', '10px');
    expect(await requestPaths(api, '/v1/satmat/')).toEqual(['//v1/satmat/pkg-boards-10/stu-asha']);
    // The overall toppers are requested in this mode as well, although the last check on this
    // screen expects none to be displayed.
    expect(await requestPaths(api, '/v1/overallsatmattoppers/')).toEqual(['//v1/overallsatmattoppers/pkg-boards-10']);
    expect(await api.requests('/v1/packagewisestudenttest/')).toHaveLength(0);
    await expect(grid(page).locator('.overall-toppers')).toHaveCount(0);

    await rows.nth(0).getByText('SAT', { exact: true }).click();
    await expect(page).toHaveURL(/\/test-review\?id=test-sat-1$/);
  });

  test('"Loading please wait" until the list arrives, "No Test Found" when it is refused', async ({ page, api }) => {
    // The four-second delay keeps the loading text on screen long enough to be seen. The later
    // check is given ten seconds, so the delay fits within it.
    await api.script({ path: '/v1/packagewisestudenttest/*', code: 400, delayMs: 4000 });
    await openFullGrid(page, 'mytest', 'pkg-found-10');
    await expect(grid(page).locator('.empty-row')).toHaveText('Loading please wait');
    await expect(grid(page).locator('.empty-row')).toHaveText('No Test Found', { timeout: 10_000 });
  });
});

test.describe('Summary', () => {
  test('topic tests: the score of every completed test, a bare separator for the others', async ({ page, api }) => {
    await openTopicGrid(page, 'summary');
    // Unlike My Tests, this mode asks for the completed tests. The last path segment is the test
    // type 2 from the address.
    expect(await requestPaths(api, '/v1/completed/packagewisetopictest/')).toEqual(['//v1/completed/packagewisetopictest/stu-asha/pkg-found-10/2']);
    const card = grid(page).locator('.topic-card');
    await expect(card.locator('.review-hint')).toHaveText('i\u00a0Click on your score to review the test');
    await expect(card.locator('.subject-title')).toHaveText('subject: Physics');
    const motion = card.locator('.topic-row', { hasText: 'Motion' });
    // Motion has three slots but two scores: the third test is still in progress and leaves its
    // slot with the separator alone.
    await expect(motion.locator('.slot')).toHaveCount(3);
    // A regular expression is matched against the text as it stands, without collapsed white
    // space, hence the \s* between the parts.
    await expect(motion.locator('.score-block')).toHaveText([/^\s*Review:\s*16\s*of\s*20\s*$/, /^\s*Review:\s*11\s*of\s*20\s*$/]);
    await expect(card.locator('.topic-row', { hasText: 'Light' }).locator('.score-block')).toHaveCount(0);
    // A completed test opens its review whatever its immediate review.
    await motion.locator('.score-block').nth(1).click();
    await expect(page).toHaveURL(/\/test-review\?id=test-motion-2$/);
  });

  test('full-syllabus tests: only completed tests with immediate review, numbered by position', async ({ page }) => {
    await openFullGrid(page, 'summary', 'pkg-found-10');
    const entries = grid(page).locator('.summary-entry');
    // The package has four tests, but one entry is expected. The unfinished tests are left out,
    // and so is the one that has no cell in My Tests.
    await expect(entries).toHaveCount(1);
    await expect(entries.locator('.test')).toHaveText(' 1');
    await expect(entries.locator('.entry-score')).toHaveText(' 72/100');
    await expect(grid(page).locator('.empty-row')).toHaveCount(0);
    await entries.click();
    await expect(page).toHaveURL(/\/test-review\?id=test-full-10a$/);
  });

  test('SAT/MAT table: reviewable scores, NA for what is not completed, and the total', async ({ page }) => {
    await openFullGrid(page, 'summary', 'pkg-boards-10');
    const table = grid(page).locator('.satmat-table');
    await expect(table.locator('.satmat-head ion-col')).toHaveText(['Test', 'SAT', 'MAT', 'TOTAL']);
    const rows = table.locator('.satmat-row');
    // My Tests shows two pairs for this package, while the summary is expected to have a row for
    // the first one alone.
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('.pair-title')).toHaveText('Board Mock - Set 1');
    await expect(rows.locator('.sat')).toHaveText(/^\s*Review SAT of Board Mock - Set 1:\s*30\s*of\s*50\s*$/);
    // The MAT half is in progress, so it reads NA and adds nothing: the total stays at the SAT's
    // 30 of 50.
    await expect(rows.locator('.mat')).toHaveText(/^\s*NA\s*$/);
    await expect(rows.locator('.total')).toHaveText(/^\s*30\s*of\s*50\s*$/);
    await rows.locator('.sat .score-block').click();
    await expect(page).toHaveURL(/\/test-review\?id=test-sat-1$/);
  });

  test('SAT/MAT totals add both completed halves as numbers', async ({ page, api }) => {
    // The scores and marks mix strings and numbers on purpose. Added as numbers they give 12.5 + 7
    // = 19.5 of 50 + 50 = 100, whereas joined as text they would read 12.57 of 5050.
    await api.script({
      path: '/v1/satmat/pkg-boards-10/stu-asha',
      reply: {
        code: 200,
        result: {
          satmat: [
            {
              _id: 'x',
              title: 'Pair X',
              satTestId: { _id: 's', immediatereviewTest: false },
              matTestId: { _id: 'm', immediatereviewTest: true },
              satcompleted: true,
              matcompleted: true,
              sattotalScore: '12.5',
              satmarks: 50,
              mattotalScore: 7,
              matmarks: '50',
            },
          ],
        },
      },
    });
    await openFullGrid(page, 'summary', 'pkg-boards-10');
    const row = grid(page).locator('.satmat-row');
    await expect(row.locator('.total')).toHaveText(/^\s*19\.5\s*of\s*100\s*$/);
    // The SAT half is completed but has no immediate review, so its cell stays empty while its
    // score still counts in the total.
    await expect(row.locator('.sat')).toHaveText(/^\s*$/);
    await expect(row.locator('.mat .score-block')).toHaveCount(1);
  });
});

test.describe('Toppers', () => {
  test('topic tests: every test is a blue link to its toppers', async ({ page }) => {
    await openTopicGrid(page, 'toppers');
    const motion = topicRow(page, 'Motion');
    // The second test has a link here although My Tests leaves its slot empty, because toppers do
    // not depend on the student's own state or review.
    await expect(motion.locator('button.test')).toHaveText(['1', '2', '3']);
    await expect(motion.locator('button.test.bg-primary')).toHaveCount(3);
    await motion.getByText('3', { exact: true }).click();
    await expect(page).toHaveURL(/\/toppers\?id=test-motion-3&type=topic&topicName=Motion&subjectName=Physics&name=$/);
  });

  test('full-syllabus tests link with their own topic and subject names', async ({ page }) => {
    await openFullGrid(page, 'toppers', 'pkg-found-10');
    const cells = grid(page).locator('.full-card button.test');
    await expect(cells).toHaveText(['1', '2', '3', '4']);
    // The fourth cell is the test that My Tests does not show. Its link carries empty topic and
    // subject names, since a full-syllabus test has neither.
    await cells.nth(3).click();
    await expect(page).toHaveURL(/\/toppers\?id=test-full-10d&type=topic&topicName=&subjectName=&name=$/);
  });

  test('SAT/MAT pairs and the overall toppers, every second row tinted', async ({ page }) => {
    await openFullGrid(page, 'toppers', 'pkg-boards-10');
    await expect(grid(page).locator('.packagelist')).toHaveText(['Board Mock - Set 1', 'Board Mock - Set 2']);
    const toppers = grid(page).locator('.overall-toppers');
    await expect(toppers.locator('ion-card-title')).toHaveText('Overall Toppers');
    await expect(toppers.locator('.toppers-head ion-col')).toHaveText(['NAME', 'Accuracy']);
    const rows = toppers.locator('.topper-row');
    await expect(rows).toHaveText([/Rohan Deshmukh\s*92.5%/, /Asha Patil\s*81%/, /Meera Kulkarni\s*76.25%/]);
    // The class is read from every row in one go, and the poll covers rows that are still being
    // drawn. Tinting starts at the second row, so index 1 is true.
    await expect.poll(() => rows.evaluateAll((els) => els.map((el) => el.classList.contains('altBG')))).toEqual([false, true, false]);
    await grid(page).locator('.packagelist', { hasText: 'Set 1' }).click();
    // A pair has one link for both halves: the id is that of the pair, the type is satmat, and the
    // title travels URL-encoded in name.
    await expect(page).toHaveURL(/\/toppers\?id=sm-boards-1&type=satmat&topicName=&subjectName=&name=Board%20Mock%20-%20Set%201$/);
  });
});

// ---- start and resume -----------------------------------------------------------------------

test.describe('start and resume from the grid', () => {
  test('a start stores the records of the reply, and the instructions take the grid\'s place', async ({ page, api }) => {
    // Seeds leftovers of an earlier test: an entry for the test about to start, old records and a
    // timer cookie. Without them the later checks could not tell clearing from never having been
    // set.
    await page.evaluate(() => {
      localStorage.setItem('stu-ashatest-light-1', '42');
      localStorage.setItem('ExamLocalStorage', '[{"TestId":"earlier"}]');
      document.cookie = 'timer=77; path=/';
    });
    await openTopicGrid(page, 'mytest');
    // The wait is registered before the tap, because a fast reply could otherwise arrive
    // unnoticed. The same order is kept in the other tests that read a reply.
    const answer = page.waitForResponse((r) => r.url().includes('/v1/taketest'));
    await topicRow(page, 'Light').getByText('1', { exact: true }).click();
    const reply = await (await answer).json();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-light-1$/);

    await expectRecords(page, reply, 'start');
    await expect.poll(async () => (await storedRecords(page)).map((r) => r.TestQuestionId)).toEqual(reply.result.test.map((r: any) => r._id));
    // A start marks the exam as not yet started, expires the timer cookie and removes the entry
    // seeded for this test.
    await expect.poll(() => stored(page)).toMatchObject({ started: 'false', timer: '', entries: { 'stu-ashatest-light-1': null } });
    expect((await api.requests('/v1/taketest')).map((r) => [r.rawPath, r.body])).toEqual([['//v1/taketest', { testid: 'test-light-1', studentid: 'stu-asha' }]]);

    // The grid is gone from the history: one page back is the subject chooser.
    await settled(page);
    // The locator is limited to the visible instructions page, since a hidden page may hold a back
    // button of its own.
    await page.locator('app-testinstruction:not(.ion-page-hidden) ion-back-button').click();
    await expect(page).toHaveURL(/\/test-subject\?/);
  });

  test('a resume stores the saved answers, times and seen marks with the minutes left', async ({ page, api }) => {
    // The seeded entry must survive a resume, whereas a start removes the one belonging to its
    // test.
    await page.evaluate(() => localStorage.setItem('stu-ashatest-motion-3', '120'));
    await openTopicGrid(page, 'mytest');
    const answer = page.waitForResponse((r) => r.url().includes('/v1/resumetest/'));
    await topicRow(page, 'Motion').getByText('3', { exact: true }).click();
    const reply = await (await answer).json();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-motion-3$/);

    await expectRecords(page, reply, 'resume');
    // The third question was seen and has a time but no answer, so an empty answer does not mean
    // unseen. The last two were not reached.
    await expect.poll(async () => (await storedRecords(page)).map((r) => [r.AnswerGiven, r.QADuration, r.IsSeen])).toEqual([
      ['2', '00:20', true],
      ['1', '00:27', true],
      ['', '00:34', true],
      ['', '', false],
      ['', '', false],
    ]);
    // These are the minutes left and not the full length: timeRemaining is divided by 60, so 15
    // stands for 900.
    await expect.poll(async () => (await storedRecords(page))[0]?.testDuration).toBe(15);
    await expect.poll(() => stored(page)).toMatchObject({ started: 'true', entries: { 'stu-ashatest-motion-3': '120' } });
    expect(await requestPaths(api, '/v1/resumetest/')).toEqual(['//v1/resumetest/test-motion-3/stu-asha']);
  });

  test('a full-syllabus test with two sections and a paragraph question', async ({ page }) => {
    await openFullGrid(page, 'mytest', 'pkg-found-10');
    const answer = page.waitForResponse((r) => r.url().includes('/v1/taketest'));
    // The cell numbered 2 is the one in the start state, so the tap sends a start request and not
    // a resume.
    await grid(page).locator('.full-card').getByText('2', { exact: true }).click();
    const reply = await (await answer).json();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-full-10b$/);
    await expectRecords(page, reply, 'start');
    await expect.poll(async () => (await storedRecords(page)).map((r) => r.sectiontype)).toEqual(['A', 'A', 'A', 'A', 'B', 'B', 'B', 'B']);
    // This counts the paragraph questions. Their texts have already been compared by
    // expectRecords.
    await expect.poll(async () => (await storedRecords(page)).filter((r) => r.questionCategory === '2').map((r) => r.paragraph)).toHaveLength(2);
    // A question without options has noOfOption 0, which gives an empty array, and its missing
    // first option is stored as an empty string.
    await expect.poll(async () => (await storedRecords(page)).find((r) => r.answerType === '3')).toMatchObject({ noOfOptionArr: [], options1: '' });
    // Without a subject and a topic the two names are empty strings, while the package name is
    // still filled in.
    await expect.poll(async () => (await storedRecords(page))[0]).toMatchObject({ testsubjectName: '', testtopicName: '', packageName: 'Foundation 10' });
  });

  test('a start or a resume whose questions the storage cannot take tells the student and opens nothing', async ({ page, alerts }) => {
    // Replaces setItem for the whole page but throws for the question records alone, so the app's
    // other writes still succeed. The original is kept on window for restoring it later. The
    // replacement lasts until the page is reloaded, so everything up to the restore has to stay
    // inside the running app.
    await page.evaluate(() => {
      const setItem = ((window as unknown as { roomySetItem: typeof Storage.prototype.setItem }).roomySetItem = Storage.prototype.setItem);
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'ExamLocalStorage') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openTopicGrid(page, 'mytest');
    await topicRow(page, 'Motion').getByText('3', { exact: true }).click();
    await expect.poll(() => alerts).toEqual([NO_ROOM]);
    await topicRow(page, 'Light').getByText('1', { exact: true }).click();
    // The fixture gathers alerts across the test, so the second refusal shows as a second entry.
    // It also proves that the failed resume did not leave the grid locked.
    await expect.poll(() => alerts).toEqual([NO_ROOM, NO_ROOM]);
    await expect(page).toHaveURL(/\/topictestlist\?/);
    // Once there is room, the same grid hands the test over.
    await page.evaluate(() => (Storage.prototype.setItem = (window as unknown as { roomySetItem: typeof Storage.prototype.setItem }).roomySetItem));
    await topicRow(page, 'Motion').getByText('3', { exact: true }).click();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-motion-3$/);
  });

  test('a double tap on resume sends one request and stores one test', async ({ page, api }) => {
    // The delay holds the first request open long enough for the second tap to fall within it.
    await api.script({ path: '/v1/resumetest/*', delayMs: 800, times: 1 });
    await openTopicGrid(page, 'mytest');
    const cell = topicRow(page, 'Motion').getByText('3', { exact: true });
    await cell.click();
    // The second tap lands before the overlay covers the cell.
    await cell.dispatchEvent('click');
    // A tap the app failed to ignore would send a second request, so the count is taken after the
    // page has arrived and settled.
    await expect(page).toHaveURL(/\/testinstruction\?id=test-motion-3$/);
    await settled(page);
    expect(await api.requests('/v1/resumetest/')).toHaveLength(1);
    await expect.poll(async () => (await stored(page)).records).toHaveLength(5);
  });

  test('a resume tapped during a slow start does nothing', async ({ page, api }) => {
    await api.script({ path: '/v1/taketest', delayMs: 1000, times: 1 });
    await openTopicGrid(page, 'mytest');
    await topicRow(page, 'Light').getByText('2', { exact: true }).click();
    // dispatchEvent skips Playwright's check that the element can be clicked, so the event reaches
    // the cell even when the loading overlay covers it. The same applies to the repeated start tap
    // that follows.
    await topicRow(page, 'Motion').getByText('3', { exact: true }).dispatchEvent('click');
    await topicRow(page, 'Light').getByText('2', { exact: true }).dispatchEvent('click');
    await expect(page).toHaveURL(/\/testinstruction\?id=test-light-2$/);
    await settled(page);
    expect(await api.requests('/v1/resumetest/')).toHaveLength(0);
    expect(await api.requests('/v1/taketest')).toHaveLength(1);
    // The three records all belong to the test tapped first, so neither later tap replaced or
    // added to them.
    await expect.poll(async () => (await storedRecords(page)).map((r) => r.TestId)).toEqual(['test-light-2', 'test-light-2', 'test-light-2']);
    await expect.poll(async () => (await storedRecords(page))[0]?.isTimelimit).toBe(false);
    await expect.poll(async () => (await stored(page)).started).toBe('false');
  });

  test('a refused start shows the message and can be tapped again', async ({ page, api, alerts }) => {
    // The stand-in refuses to start a completed test again.
    const refused = await page.request.post(`http://127.0.0.1:${MAIN_PORT}//v1/taketest`, {
      data: { testid: 'test-motion-1', studentid: 'stu-asha' },
      headers: { 'x-tenant': api.tenant },
    });
    // The refusal is read from the code field of the JSON body, not from the HTTP status of the
    // response.
    expect((await refused.json()).code).toBe(409);

    await api.script({ path: '/v1/taketest', code: 409, times: 1 });
    await openTopicGrid(page, 'mytest');
    const cell = topicRow(page, 'Light').getByText('1', { exact: true });
    await cell.click();
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
    // The loading overlay has to be gone, because it would block the second tap on the cell.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).records).toBeNull();
    await expect(page).toHaveURL(/\/topictestlist\?/);
    await cell.click();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-light-1$/);
    // The first of the three requests is the one the test posted itself; the other two are the
    // refused tap and the repeated one.
    expect((await api.requests('/v1/taketest')).map((r) => r.body.testid)).toEqual(['test-motion-1', 'test-light-1', 'test-light-1']);
  });

  // Both kinds must treat an empty question list as a failure even though the reply's code is 200.
  // The kind picks the scripted path and the cell to tap.
  for (const kind of ['start', 'resume'] as const) {
    test(`a ${kind} whose reply holds no question hands nothing over`, async ({ page, api, alerts }) => {
      const path = kind === 'start' ? '/v1/taketest' : '/v1/resumetest/*';
      await api.script({ path, reply: { code: 200, result: { testdetails: { _id: 'x', testDuration: 10 }, test: [] } }, times: 1 });
      await page.evaluate(() => localStorage.setItem('ExamLocalStorage', 'earlier'));
      await openTopicGrid(page, 'mytest');
      await topicRow(page, kind === 'start' ? 'Light' : 'Motion').getByText(kind === 'start' ? '1' : '3', { exact: true }).click();
      await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
      await expect(page).toHaveURL(/\/topictestlist\?/);
      // Storage is read directly because the seeded text is not JSON and would make stored()
      // throw. The earlier text must survive and the started flag stay unset, so the reply has to
      // be checked before anything is written.
      await expect.poll(() => page.evaluate(() => [localStorage.getItem('ExamLocalStorage'), localStorage.getItem('IsExamStarted')])).toEqual(['earlier', null]);
    });
  }

  test('a refused resume shows the message and stays on the grid', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/resumetest/*', code: 404, times: 1 });
    await openTopicGrid(page, 'mytest');
    await topicRow(page, 'Motion').getByText('3', { exact: true }).click();
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
    await expect(page).toHaveURL(/\/topictestlist\?/);
    // The flag stays null, so a refused resume does not mark the exam as started.
    await expect.poll(async () => (await stored(page)).started).toBeNull();
  });

  const failures = [
    [0, 'Unable to connect to server due to connectivity issue'],
    [500, 'Server is down currently. Please try again after some time'],
  ] as const;
  // Here status describes the transport, with 0 for a dropped connection, in contrast to the code
  // inside a reply used by the refusal tests. Each kind of failure has its own alert text.
  for (const [status, text] of failures) {
    test(`status ${status}: the standard alert on a start, a resume and a list`, async ({ page, api, alerts }) => {
      // Unlimited: the browser itself may send a request again whose connection was dropped.
      await api.script({ path: '/v1/taketest', status });
      await api.script({ path: '/v1/resumetest/*', status });
      await openTopicGrid(page, 'mytest');
      await topicRow(page, 'Light').getByText('1', { exact: true }).click();
      await expect.poll(() => alerts).toEqual([text]);
      // The resume is tapped on the same grid after the start failed, so the grid must accept taps
      // again after an error.
      await topicRow(page, 'Motion').getByText('3', { exact: true }).click();
      await expect.poll(() => alerts).toEqual([text, text]);
      await expect(page).toHaveURL(/\/topictestlist\?/);
      await expect.poll(async () => (await stored(page)).records).toBeNull();

      // Scripted after the taps, for the full-syllabus grid opened next. Leaving for the help page
      // first makes that grid open anew.
      await api.script({ path: '/v1/issatmat/*', status });
      await openInApp(page, '/help');
      await expect(page.locator('app-help:not(.ion-page-hidden)')).toBeVisible();
      await openFullGrid(page, 'mytest', 'pkg-found-10');
      await expect.poll(() => alerts).toEqual([text, text, text]);
      await expect(grid(page).locator('.empty-row')).toHaveText('No Test Found');
      // The kind of package is asked for first, so when that request fails the list of tests is
      // not requested at all.
      expect(await api.requests('/v1/packagewisestudenttest/')).toHaveLength(0);
    });
  }
});

// ---- the older plain list -------------------------------------------------------------------

test.describe('plain test list', () => {
  // The names go into the address as they are, so callers must pass values that need no URL
  // encoding.
  const address = (topicId: string, topicName: string) =>
    `/mytest?id=pkg-found-10&PackageName=Foundation%2010&testType=2&subjectId=sub-phy&subjectName=Physics&topicId=${topicId}&topicName=${topicName}`;

  test('lists the open tests of a topic and resumes one, staying below the instructions', async ({ page, api }) => {
    await openInApp(page, address('top-motion', 'Motion'));
    const list = plainList(page);
    await expect(list.locator('ion-title')).toHaveText(' MY TEST ');
    await expect(list.locator('.selection-row')).toHaveText(['Package: Foundation 10 ', 'Test Type: Topic Test ', 'Subject: Physics ', 'Topic: Motion ']);
    // Motion has three tests, but just the one in progress is listed: this list leaves out
    // completed tests instead of keeping an empty slot for them.
    await expect(list.locator('.entry-name')).toHaveText(['Test: Motion - Test 3']);
    // The last two segments carry the subject and the topic, which are empty when the
    // full-syllabus grid calls the same service.
    expect(await requestPaths(api, '/v1/packagewisestudenttest/')).toEqual(['//v1/packagewisestudenttest/stu-asha/pkg-found-10/2/sub-phy/top-motion']);

    const answer = page.waitForResponse((r) => r.url().includes('/v1/resumetest/'));
    await list.getByRole('button', { name: 'Resume Motion - Test 3' }).click();
    const reply = await (await answer).json();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-motion-3$/);
    // The plain resume form lacks qIdealTime, and since the keys are compared too, storing it
    // would fail this check.
    await expectRecords(page, reply, 'plainResume');
    await expect.poll(async () => (await stored(page)).started).toBe('true');

    await settled(page);
    // Unlike the grid, this list stays in the history, so one page back from the instructions
    // returns to it.
    await page.locator('app-testinstruction:not(.ion-page-hidden) ion-back-button').click();
    await expect(page).toHaveURL(/\/mytest\?/);
  });

  test('starts a test with the plain start form', async ({ page }) => {
    await openInApp(page, address('top-light', 'Light'));
    const list = plainList(page);
    await expect(list.locator('.entry-action')).toHaveCount(2);
    // evaluateAll does not wait, so the count before it and the poll around it cover entries that
    // are still being drawn.
    await expect.poll(() => list.locator('.entry-action').evaluateAll((els) => els.map((el) => el.getAttribute('data-action')))).toEqual(['start', 'start']);
    const answer = page.waitForResponse((r) => r.url().includes('/v1/taketest'));
    // The button is found by its accessible name, made of the action and the test's name, which
    // tells the two start buttons apart.
    await list.getByRole('button', { name: 'Start Light - Practice (untimed)' }).click();
    const reply = await (await answer).json();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-light-2$/);
    await expectRecords(page, reply, 'plainStart');
  });

  test('" Sorry No Data Found. " when the package holds no such test', async ({ page }) => {
    await openInApp(page, address('top-none', 'Nothing'));
    await expect(plainList(page).locator('.no-data')).toHaveText(' Sorry No Data Found. ');
    // The message alone would not rule out leftover entries, so their absence is checked
    // separately.
    await expect(plainList(page).locator('.entry')).toHaveCount(0);
  });
});
