import { Locator, Page } from '@playwright/test';
import { exactly, expect, openInApp, openMenu, settled, storeSignIn, tapMenuEntry, test } from './fixtures';

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Without the exclusion a
 * locator could also match a page left behind in the stack.
 */
const hub = (page: Page) => page.locator('app-analysis:not(.ion-page-hidden)');
const topics = (page: Page) => page.locator('app-topicanalysis:not(.ion-page-hidden)');
const toppers = (page: Page) => page.locator('app-toppers:not(.ion-page-hidden)');

/** The rows of the topic-wise analysis: subject, topic, accuracy, and whether the row is tinted. */
function topicTable(page: Page): Promise<string[]> {
  // evaluateAll reads the rows present at that moment and waits for none, so an early call gives
  // an empty or partial list. Callers therefore poll this function instead of calling it once.
  return topics(page)
    .locator('.topic-row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const cells = [...row.querySelectorAll('div')].map((d) => d.innerText);
        // Computed colours come back in rgb() form whatever notation the style sheet uses. The
        // match is exact, so a change of shade makes every row read as not weak.
        const tinted = getComputedStyle(row).backgroundColor === 'rgb(255, 187, 187)';
        return `${cells.join(' | ')}${tinted ? ' (weak)' : ''}`;
      }),
    );
}

/** The cells of each toppers row, white space folded. */
function rowTexts(page: Page): Promise<string[][]> {
  // The folding also turns the line break between stacked values into one space: marks drawn above
  // their total read as "45 100".
  return toppers(page)
    .locator('.topper-row')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('ion-col')].map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ').trim())));
}

// Naming the api fixture makes Playwright set it up even for tests that do not ask for it
// themselves, such as the first one below.
test.beforeEach(async ({ page, api: _api }) => {
  // The sign-in has to be stored before the page loads, because the app decides from it whether
  // the dashboard or the login screen opens.
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

test.describe('the analysis hub', () => {
  test('shows three full-width blue bars that open the summary, the topic-wise analysis and the toppers', async ({ page }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'ANALYSIS');
    await expect(hub(page).locator('ion-title')).toHaveText('Analysis');
    const bars = hub(page).locator('.analysis-bar');
    await expect(bars).toHaveText(['SUMMARY', 'TOPICWISE ANALYSIS', 'TOPPERS']);
    // boundingBox gives null for an element that is not visible, and reading the width then
    // throws.
    const width = async (l: Locator) => (await l.boundingBox())!.width;
    for (let i = 0; i < 3; i++) {
      await expect(bars.nth(i)).toHaveCSS('background-color', 'rgb(31, 186, 214)');
      await expect(bars.nth(i)).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(bars.nth(i)).toHaveCSS('font-weight', '700');
      // Full width: less than 40 px short of the bars' box.
      await expect.poll(async () => (await width(hub(page).locator('.bars'))) - (await width(bars.nth(i)))).toBeLessThan(40);
    }
    await expect(hub(page).locator('.bars img')).toHaveCount(0);

    const opens: [string, RegExp][] = [
      ['SUMMARY', /\/packagetype\?id=summary$/],
      ['TOPICWISE ANALYSIS', /\/topicanalysis$/],
      ['TOPPERS', /\/packagetype\?id=toppers$/],
    ];
    for (const [text, url] of opens) {
      await hub(page).getByRole('button', { name: text }).click();
      await expect(page).toHaveURL(url);
      await page.goBack();
      await expect(page).toHaveURL(/\/analysis$/);
      // The hub locator matches only while the hub is on show, so three bars mean it is back and
      // the next click cannot land on the page being left.
      await expect(hub(page).locator('.analysis-bar')).toHaveCount(3);
    }
  });

  test('without a signed-in student the analysis screens open the login screen and send nothing', async ({ page, api }) => {
    // The id goes while the app is already running, so each screen has to look for it when it
    // opens and cannot rely on the check made at start.
    await page.evaluate(() => localStorage.removeItem('studentId'));
    for (const url of ['/topicanalysis', '/toppers?id=test-motion-1&type=topic', '/analysis']) {
      await openInApp(page, url);
      await expect(page).toHaveURL(/\/login$/);
    }
    const sent = (await api.log('main')).filter((r) => /topictestanalysis|gettoppers|getsatmattoppers/.test(r.path));
    expect(sent).toEqual([]);
  });
});

test.describe('topic-wise analysis', () => {
  test('orders the topics best first or weakest first and tints the weak ones', async ({ page, api }) => {
    await openInApp(page, '/analysis');
    await hub(page).getByRole('button', { name: 'TOPICWISE ANALYSIS' }).click();
    await expect(topics(page).locator('.topic-row')).toHaveCount(4);
    // A row at 50.00% is tinted and one at 67.50% is not; the next test has 60.00% untinted, so
    // the cut-off lies between 50 and 60.
    const best = [
      'Chemistry | Acids, Bases and Salts | 81.67%',
      'Physics | Motion | 67.50%',
      'Mathematics | Algebra | 50.00% (weak)',
      'Physics | Light | 35.50% (weak)',
    ];
    await expect.poll(() => topicTable(page)).toEqual(best);
    const tabs = topics(page).getByRole('tab');
    // useInnerText compares the text as rendered, so upper case that comes from a style sheet
    // counts.
    await expect(tabs).toHaveText([exactly('BEST TOPICS'), exactly('IMPROVEMENT TOPICS')], { useInnerText: true });
    await expect(tabs.nth(0)).toHaveCSS('background-color', 'rgb(31, 186, 214)');

    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // reverse works in place, so it is given a copy: the original order is needed again two steps
    // on.
    await expect.poll(() => topicTable(page)).toEqual([...best].reverse());
    await tabs.nth(0).click();
    await expect.poll(() => topicTable(page)).toEqual(best);
    // One request for three views of the table: changing tabs has to reorder the data already
    // loaded. rawPath is compared as sent, with its leading double slash.
    expect((await api.requests('/v1/topictestanalysis/')).map((r) => r.rawPath)).toEqual(['//v1/topictestanalysis/stu-asha']);
  });

  test('equal averages keep the reply order both ways; an empty list says so', async ({ page, api }) => {
    // Builds one subject of the reply. The averages are typed unknown so that a number, a numeric
    // string and null can be mixed.
    const entry = (subject: string, rows: [string, unknown][]) => ({
      subject: { displaysubjectName: subject },
      topic: rows.map(([displaytopicName, testAverage]) => ({ displaytopicName, testAverage })),
    });
    // A and B tie although one average is a number and the other a string, null counts as 0, and
    // subject T without topics adds no row, which leaves three.
    await api.script({
      path: '/v1/topictestanalysis/stu-asha',
      times: 1,
      reply: { code: 200, result: { test: [entry('S', [['A', 60], ['B', '60'], ['C', null]]), entry('T', [])] } },
    });
    await openInApp(page, '/topicanalysis');
    await expect(topics(page).locator('.topic-row')).toHaveCount(3);
    await expect.poll(() => topicTable(page)).toEqual(['S | A | 60.00%', 'S | B | 60.00%', 'S | C | 0.00% (weak)']);
    await topics(page).getByRole('tab').nth(1).click();
    // Only C moves. Simply reversing the first list would give C, B, A, so this tells a stable
    // sort from a reversal.
    await expect.poll(() => topicTable(page)).toEqual(['S | C | 0.00% (weak)', 'S | A | 60.00%', 'S | B | 60.00%']);

    // The first script was used up by its single reply; this one now answers with a subject that
    // has no topics.
    await api.script({ path: '/v1/topictestanalysis/stu-asha', reply: { code: 200, result: { test: [entry('S', [])] } } });
    await openInApp(page, '/help');
    // The next address only opens a new screen once this one is shown (the same address is ignored).
    await expect(page.locator('app-help:not(.ion-page-hidden)')).toBeVisible();
    await openInApp(page, '/topicanalysis');
    await settled(page);
    await expect(topics(page).locator('.empty-text')).toHaveText('No Result Found.');
    await expect(topics(page).locator('.header-row')).toBeVisible();
  });
});

test.describe('toppers lists', () => {
  test('a topic test: name, score and accuracy in the server order, titled with the test', async ({ page, api }) => {
    // The name parameter is empty and "Motion - Test 1" stands nowhere in the address, so the
    // title has to come from the loaded data.
    await openInApp(page, '/toppers?id=test-motion-1&type=topic&topicName=Motion&subjectName=Physics&name=');
    await expect(toppers(page).locator('.toppers-title')).toHaveText('Motion - Test 1');
    await expect(toppers(page).locator('ion-card-subtitle')).toHaveText(['Subject- Physics', 'Topic- Motion']);
    await expect(toppers(page).locator('.header-row ion-col')).toHaveText(['NAME', 'Score', 'Accuracy']);
    // A score may be negative: -2 of 20 is shown as -10.00%, not cut off at zero.
    await expect.poll(() => rowTexts(page)).toEqual([
      ['Ravi Kulkarni', '18/20', '90.00%'],
      ['Asha Patil', '16/20', '80.00%'],
      ['Neha Joshi', '-2/20', '-10.00%'],
    ]);
    await expect(toppers(page).locator('.topper-row').nth(1)).toHaveClass(/tinted/);
    expect((await api.requests('/v1/gettoppers/')).map((r) => r.rawPath)).toEqual(['//v1/gettoppers/test-motion-1']);
  });

  test('a SAT/MAT pair: the marks of each side over its total, "NA" for a side without marks', async ({ page, api }) => {
    await openInApp(page, '/toppers?id=satmat-10-1&type=satmat&topicName=Motion&subjectName=&name=SAT MAT Test 1');
    await expect(toppers(page).locator('.toppers-title')).toHaveText('SAT MAT Test 1');
    await expect(toppers(page).locator('ion-card-subtitle')).toHaveCount(0);
    await expect(toppers(page).locator('.header-row ion-col')).toHaveText(['NAME', 'SAT', 'MAT', 'TOTAL']);
    await expect(toppers(page).locator('.topper-row')).toHaveCount(3);
    // Each cell holds marks and their total. For Asha the sides add up: 45 + 30 = 75 over 100 + 50
    // = 150.
    await expect.poll(() => rowTexts(page)).toEqual([
      ['Asha Patil', '45 100', '30 50', '75 150'],
      ['Ravi Kulkarni', '52 100', 'NA', '52 100'],
      ['Neha Joshi', 'NA', '41 50', '41 150'],
    ]);
    expect((await api.requests('/v1/getsatmattoppers/')).map((r) => r.rawPath)).toEqual(['//v1/getsatmattoppers/satmat-10-1']);
  });

  test('without an id the dashboard opens and nothing is asked; an empty list says so', async ({ page, api }) => {
    await openInApp(page, '/toppers?type=topic');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    expect(await api.requests('/v1/gettoppers/')).toHaveLength(0);

    await openInApp(page, '/toppers?id=test-light-1&type=topic');
    await expect(toppers(page).locator('.empty-text')).toHaveText('No Result Found.');
    // This address has neither topicName nor subjectName, so no subtitle may be drawn with an
    // empty value.
    await expect(toppers(page).locator('ion-card-subtitle')).toHaveCount(0);
  });
});
