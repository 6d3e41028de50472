/*
 * Takes one four-question test from the topic grid through the player to the score card and then
 * the review. The answers given in the player are the only input, and both later pages must agree
 * with them: question 1 right, 2 wrong, 3 and 4 left out. The steps depend on each other, so a
 * failure early on stops the rest.
 */
import { Page } from '@playwright/test';
import { dialog, expect, openInApp, settled, storeSignIn, test } from './fixtures';
import { MAIN_PORT } from './ports';

/**
 * Ionic keeps earlier pages in the document and marks them with ion-page-hidden. Without the :not
 * part a locator could match a page that is no longer shown.
 */
const grid = (page: Page) => page.locator('app-topictestlist:not(.ion-page-hidden)');
const instructions = (page: Page) => page.locator('app-testinstruction:not(.ion-page-hidden)');
const player = (page: Page) => page.locator('app-start-test:not(.ion-page-hidden)');
/**
 * Options are counted from 1 while nth counts from 0, so option(page, 1) is nth(0).
 */
const option = (page: Page, k: number) => player(page).locator('.options > div').nth(k - 1);
const footer = (page: Page, name: string) => player(page).locator('ion-footer ion-button', { hasText: name });
const card = (page: Page) => page.locator('app-test-result');
const review = (page: Page) => page.locator('app-test-review-new');

test('a test taken in the player, then the score card and review', async ({ page, api }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);

  // the test grid of the package's Physics topics; test 1 of "Light" starts
  await openInApp(page, '/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest&testType=2');
  await page.locator('app-test-subject:not(.ion-page-hidden) ion-button', { hasText: 'Physics' }).click();
  await expect(grid(page)).toHaveCount(1);
  await settled(page);
  // exact keeps "1" from also matching longer texts that contain it, such as "10".
  await grid(page).locator('.topic-row', { hasText: 'Light' }).getByText('1', { exact: true }).click();
  await expect(page).toHaveURL(/\/testinstruction\?id=test-light-1$/);
  await settled(page);
  await instructions(page).locator('ion-button', { hasText: 'Start Test' }).click();
  await expect(player(page).locator('.question')).not.toBeEmpty();
  await settled(page);

  // right, wrong, left out, opened and left out
  await option(page, 1).click();
  // Waits until the choice is shown as taken before moving on.
  await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
  await footer(page, 'Next').click();
  await option(page, 1).click();
  await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
  await footer(page, 'Next').click();
  // Nothing is selected on question 3, which also shows that Next has left question 2.
  await expect(option(page, 1)).not.toHaveClass(/SelectedAnswerdDiv/);
  await footer(page, 'Next').click();
  await expect(footer(page, 'Submit')).toBeVisible();
  await footer(page, 'Submit').click();
  await dialog(page, 'Do you want to finish test?').getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/test-result\?id=test-light-1$/);

  // the score card shows what the server computed from the player's answers
  await expect(card(page).locator('.hello')).toHaveText(' Good Work, Asha Patil!');
  // One right, one wrong and two left out make up the four questions: 1 + 1 + 2 = 4.
  await expect(card(page).locator('.count-value')).toHaveText(['1', '1', '2', '0']);
  await expect(card(page).locator('.circle-cell .answer-circle')).toHaveText([' 1 ', ' 2 ', ' 3 ', ' 4 ']);
  await expect
    .poll(() =>
      card(page)
        .locator('.answer-circle')
        .evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.includes('Tabbutton')))),
    )
    .toEqual(['answered_Tabbutton', 'Wrong_answered_Tabbutton', 'not_answered_Tabbutton', 'not_answered_Tabbutton']);
  await expect(card(page).locator('.topper-row')).toHaveCount(1);
  // Asks the server for the score instead of fixing a number here. This request does not come from
  // the app, so the tenant header is added by hand.
  const res = await page.request.get(`http://127.0.0.1:${MAIN_PORT}//v1/getresult/test-light-1/stu-asha`, { headers: { 'x-tenant': api.tenant } });
  const result = (await res.json()).result.testresult;
  await expect(card(page).locator('.line-yours')).toHaveText(`Your Score :\u00a0 ${result.totalScore} / 20`);
  // The only topper row must show the student's own total.
  await expect(card(page).locator('.topper-row .topper-score')).toHaveText(` ${result.totalScore}/20`);

  // the review walks the same answers
  await card(page).locator('ion-button.view-solutions').click();
  await expect(page).toHaveURL(/\/test-review\?id=test-light-1$/);
  await expect(review(page).locator('.counter')).toHaveText(' 1 / 4 ');
  await expect(review(page).locator('.your-accuracy')).toHaveText('Your Accuracy : Correct');
  await review(page).locator('button.chip', { hasText: 'Wrong' }).click();
  await expect(review(page).locator('.counter')).toHaveText(' 2 / 4 ');
  await expect(review(page).locator('.question-card .option-box').first()).toHaveClass(/WrongAnswerdDiv/);
  await review(page).locator('button.chip', { hasText: 'Unattempted' }).click();
  // Unattempted jumps to the first question left out, which is 3.
  await expect(review(page).locator('.counter')).toHaveText(' 3 / 4 ');
  await review(page).locator('.palette-button').click();
  // The cells follow the chosen filter, while the legend still counts all four questions.
  await expect(review(page).locator('.palette .cell')).toHaveText([' 3 ', ' 4 ']);
  await expect(review(page).locator('.palette .legend-count')).toHaveText(['1', '1', '2', '0']);
});
