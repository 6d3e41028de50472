import { Locator, Page } from '@playwright/test';
import { dialog, expect, openInApp, pressBack, storeSignIn, test } from './fixtures';

// ---- helpers --------------------------------------------------------------------------------

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);
const list = (page: Page) => shown(page, 'app-mybookmark');
const view = (page: Page) => shown(page, 'app-bookmarkquestion');
const entries = (page: Page) => list(page).locator('.favourite');
const squeeze = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());
/** "Question No.n" of every entry, in screen order. */
const numbers = async (page: Page) => squeeze(await entries(page).locator('.question-no').allTextContents());

/** Taps an entry's trash can and answers the confirmation. */
async function remove(page: Page, entry: Locator, answer: 'Yes' | 'No'): Promise<void> {
  await entry.locator('.remove-button').click();
  const confirm = dialog(page, 'Are you sure you want to remove this question?');
  await expect(confirm).toHaveClass(/buttonCss/);
  await confirm.locator('button', { hasText: answer }).click();
  await expect(confirm).toHaveCount(0);
}

test.beforeEach(async ({ page, api: _api }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

// ---- favourite questions ----------------------------------------------------------------------

test.describe('favourite questions', () => {
  test('a topic\'s favourites, one opened whole with its options and descriptions, and back to the same list', async ({ page, api }) => {
    await openInApp(page, '/mybookmark?id=&subjectId=sub-phy&subjectName=Physics&topicid=top-motion&topicName=Motion');
    await expect(list(page).locator('ion-title')).toHaveText('FAVOURITE QUESTION');
    await expect.poll(() => numbers(page)).toEqual(['Question No.1', 'Question No.2', 'Question No.3']);
    await expect(list(page).locator('.total')).toHaveText('Total(3)');
    expect((await api.requests('/v1/favouritequestion/')).map((r) => [r.method, r.rawPath])).toEqual([
      ['GET', '//v1/favouritequestion/stu-asha/sub-phy/top-motion'],
    ]);
    // Odd numbers shaded; the question's TeX typeset; subject and topic under it.
    await expect(entries(page).nth(0)).toHaveClass(/shaded/);
    await expect(entries(page).nth(1)).not.toHaveClass(/shaded/);
    await expect(entries(page).nth(2)).toHaveClass(/shaded/);
    await expect(entries(page).nth(0).locator('.question mjx-container').first()).toBeVisible();
    await expect(entries(page).nth(1).locator('.question')).toHaveText('Which quantity is a vector?');
    expect(squeeze([await entries(page).nth(0).locator('.names').innerText()])).toEqual(['Subject:Physics Topic:Motion']);

    // The magnifier opens the question itself, not the favourite record.
    await entries(page).nth(0).getByRole('button', { name: 'Open question 1' }).click();
    await expect(page).toHaveURL(/\/bookmarkquestion\?id=fav-q-orbit$/);
    const card = view(page).locator('ion-card');
    await expect(view(page).locator('ion-title')).toHaveText('Bookmark Question');
    await expect(card.locator('ion-card-title')).toHaveText('View Bookmark Question');
    await expect(card.locator('.names')).toHaveText('Subject : Physics | Topic : Motion | Difficulty Level : Medium');
    expect((await api.requests('/v1/adminquestiondetails/')).map((r) => r.rawPath)).toEqual(['//v1/adminquestiondetails/fav-q-orbit']);
    await expect(card.locator('.label')).toHaveText(['QuestionDescription:', 'Question:', 'AnsDescription:']);
    await expect(card.locator('.description')).toHaveText('A satellite moves at a steady speed on a circular orbit.');
    await expect(card.locator('.option-count')).toHaveText('No Of Options: 3');
    // Three options counted of four stored; each typeset.
    await expect(card.locator('.option > b')).toHaveText(['Option1:', 'Option2:', 'Option3:']);
    await expect(card.locator('.option mjx-container')).toHaveCount(3);
    await expect(card).not.toContainText('never shown');
    await expect(card.locator('.correct-option')).toHaveText('Correct Options No.: 2');
    await expect(card.locator('.solution mjx-container').first()).toBeVisible();
    await expect(view(page).locator('.dr-logo')).toBeVisible();

    // Back: the same list, not asked again.
    await pressBack(page);
    await expect.poll(() => numbers(page)).toEqual(['Question No.1', 'Question No.2', 'Question No.3']);
    expect(await api.requests('/v1/favouritequestion/')).toHaveLength(1);
  });

  test('a question without descriptions, with fewer options stored than counted, and hostile markup', async ({ page }) => {
    await page.addInitScript(() => ((window as any).__hostile = false));
    await openInApp(page, '/bookmarkquestion?id=fav-q-salt');
    const card = view(page).locator('ion-card');
    await expect(card.locator('.names')).toHaveText('Subject : Chemistry | Topic : Acids, Bases and Salts | Difficulty Level : Easy');
    await expect(card.locator('.label')).toHaveText(['Question:']);
    await expect(card.locator('.question')).toHaveText('Which salt forms when hydrochloric acid meets caustic soda?');
    await expect(card.locator('.option > b')).toHaveText(['Option1:', 'Option2:', 'Option3:', 'Option4:']);
    await expect(card.locator('.option .innerHtmlStyle')).toHaveText(['Sodium chloride', 'Sodium sulphate', '', '']);
    await expect(card.locator('.correct-option')).toHaveText('Correct Options No.: 1');
    await expect(card.locator('.question script, .question [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__hostile)).not.toBe(true);
  });

  test('all subjects: a removal asks first, is refused once, then the list is the server\'s again', async ({ page, api, alerts }) => {
    await openInApp(page, '/mybookmark?id=&subjectId=&subjectName=&topicid=&topicName=');
    await expect(entries(page).first()).toBeVisible();
    expect((await api.requests('/v1/favouritequestion/')).map((r) => r.rawPath)).toEqual(['//v1/favouritequestion/stu-asha//']);
    const before = await entries(page).count();
    expect(before).toBeGreaterThanOrEqual(5);
    await expect(list(page).locator('.total')).toHaveText(`Total(${before})`);

    // "No" sends nothing.
    await remove(page, entries(page).nth(1), 'No');
    expect(await api.requests('/v1/removefavouritequestion')).toEqual([]);

    // Refused: the alert, and the entry stays.
    await api.script({ path: '/v1/removefavouritequestion', method: 'POST', code: 500, times: 1 });
    await remove(page, entries(page).nth(1), 'Yes');
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    await expect(entries(page)).toHaveCount(before);

    // Removed by the favourite's own id; the reload numbers the rest from 1.
    await remove(page, entries(page).nth(1), 'Yes');
    await expect(entries(page)).toHaveCount(before - 1);
    await expect(list(page).locator('.total')).toHaveText(`Total(${before - 1})`);
    expect((await api.requests('/v1/removefavouritequestion')).map((r) => r.body)).toEqual([
      { favouriteBy: 'stu-asha', id: 'fav-fq-2' },
      { favouriteBy: 'stu-asha', id: 'fav-fq-2' },
    ]);
    await expect.poll(() => numbers(page)).toEqual(Array.from({ length: before - 1 }, (_, i) => `Question No.${i + 1}`));
    await expect(entries(page).nth(1).locator('.question')).toContainText('The angle of incidence is');
    expect((await api.db('favouritequestions')).map((f) => f._id)).not.toContain('fav-fq-2');
    expect(await api.requests('/v1/favouritequestion/')).toHaveLength(2);
  });

  test('removing a subject\'s only favourite leaves "Sorry No Data Found." and no count', async ({ page }) => {
    await openInApp(page, '/mybookmark?id=&subjectId=sub-che&subjectName=%20Chemistry%20&topicid=&topicName=');
    await expect.poll(() => numbers(page)).toEqual(['Question No.1']);
    await remove(page, entries(page).first(), 'Yes');
    await expect(list(page).locator('.no-data')).toHaveText('Sorry No Data Found.');
    await expect(entries(page)).toHaveCount(0);
    await expect(list(page).locator('.total')).toHaveCount(0);
  });
});
