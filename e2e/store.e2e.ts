import { APIRequestContext, Page } from '@playwright/test';
import { deliverSms, dialog, exactly, expect, openInApp, openMenu, pressBack, StandIn, storeSignIn, tapMenuEntry, test } from './fixtures';
import { MAIN_PORT } from './ports';

// ---- helpers --------------------------------------------------------------------------------

const store = (page: Page) => page.locator('app-packagelist:not(.ion-page-hidden)');
/**
 * Ionic keeps covered pages in the document and marks them ion-page-hidden. Without the :not part
 * a locator could match the copy underneath.
 */
const mine = (page: Page) => page.locator('app-mypackages:not(.ion-page-hidden)');
/**
 * The name is matched as a part of the card's text, so 'Crash Course' is enough; first() avoids a
 * strict-mode error if the words occur on more than one card.
 */
const card = (page: Page, name: string) => store(page).locator('.package-card').filter({ hasText: name }).first();
const gateway = (page: Page) => page.frameLocator('iframe[title="Payment"]');
const browserLayer = (page: Page) => page.locator('.in-app-browser');

/**
 * Waits until the dashboard is the one page shown. Opened by its address over the store, it is a
 * new page that replaces the one below, so for a moment two dashboards are in the page.
 */
async function dashboardShown(page: Page): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // Compares the whole list of shown pages, so two dashboards side by side, or the store still
  // showing, keep the poll going until one dashboard is left.
  await expect.poll(() => shown.evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()))).toEqual(['app-student-dashboard']);
}

/** Scripts the stand-in gateway's next reply: replaced fields (signed after them) or a forged signature. */
async function scriptGateway(request: APIRequestContext, api: StandIn, script: { fields?: Record<string, string>; forge?: boolean; noReply?: boolean }) {
  // The tenant header ties the script to the data of the calling test. It has to be sent before
  // the gateway answers, so callers do it before they open the store.
  await request.post(`http://127.0.0.1:${MAIN_PORT}/__control/gateway`, { headers: { 'x-tenant': api.tenant }, data: script });
}

async function openStore(page: Page): Promise<void> {
  await openInApp(page, '/packagelist');
  // Waits for one particular card, so a test that scripts a list without the crash course has to
  // open the address itself.
  await expect(card(page, 'Class 10 Crash Course')).toBeVisible();
}

/** Taps "Buy " on a card and waits for the gateway's page in the in-app browser. */
async function buy(page: Page, name: string): Promise<void> {
  // The button's name is matched as a part, which covers the trailing blank in its label. The
  // search stays within the card because the details box has a button of the same name.
  await card(page, name).getByRole('button', { name: 'Buy' }).click();
  // The transaction is created before the gateway opens. Once this page is visible, callers can
  // read the new transaction without polling.
  await expect(gateway(page).getByText('Stand-in payment gateway')).toBeVisible();
}

/**
 * Shown once the gateway's reply has passed the app's check, before the server has confirmed
 * anything: a failed completion gives this text first and an error after it.
 */
const THANK_YOU = 'Thank you for your purchase.';
const SERVER_DOWN = 'Server is down currently. Please try again after some time';
/**
 * Follows a tap on "Buy " when the waiting completion was sent again and failed again, so no
 * gateway was opened.
 */
const STILL_CONFIRMING = 'Your last payment is still being confirmed. Please try again in a moment.';
const SOMETHING_WRONG = 'Something went wrong, please try again.';
const NO_ROOM_FOR_PURCHASE = 'There is not enough room on this phone to keep a record of this purchase, so the payment was not started. Please free some space and try again.';
/**
 * The text after a final refusal. It carries the transaction id because the app drops its own
 * record at that point.
 */
const notConfirmed = (id: string) => `Your payment was taken but could not be confirmed. Please give your institute this transaction ID: ${id}`;
/**
 * Reads the records of purchases not yet settled; a missing entry counts as an empty list. While
 * the gateway is open a record is already there, made before the payment.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('pendingCompletions') ?? '[]') as { studentId: string; transactionID: string }[]);

/**
 * Plays the student closing the in-app browser, by its Close button or the back button, at the
 * moment its frame reports the return page loaded: right after the app has asked for the reply.
 */
async function closeWhenReturnPageLoads(page: Page, how: 'Close' | 'back'): Promise<void> {
  await page.evaluate((how) => {
    const watch = (frame: HTMLIFrameElement) =>
      frame.addEventListener('load', () => {
        // The gateway's own pages load in the same frame and are passed over until the return page
        // comes. Reading the pathname works only while the frame shares the app's origin; a
        // foreign page would throw here.
        if (frame.contentWindow?.location.pathname !== '/mobilesdk/param') return;
        if (how === 'back') document.dispatchEvent(new Event('backbutton'));
        else document.querySelector<HTMLButtonElement>('.in-app-browser button[aria-label="Close"]')?.click();
      });
    // Without the subtree option only nodes added directly to the body are reported. The browser
    // layer must thus be attached there with its iframe already inside, and this watcher must be
    // installed before the purchase starts.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement) node.querySelectorAll('iframe').forEach(watch);
    }).observe(document.body, { childList: true });
  }, how);
}

const transactionsOf = async (api: StandIn) => (await api.db('transactions')).filter((t) => !String(t._id).startsWith('txn-seed'));
/**
 * Completions are the PUT requests; the POST to the same path creates a transaction. Failed
 * attempts are counted too, as this lists what was sent and not what was accepted.
 */
const puts = async (api: StandIn) => (await api.requests('/v1/transaction')).filter((r) => r.method === 'PUT');

// The api fixture is named although its value is unused: Playwright sets up only the fixtures a
// test or hook asks for, and here it has to be ready before the app is loaded.
test.beforeEach(async ({ page, api: _api }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

// ---- the lists --------------------------------------------------------------------------------

test.describe('the packages on offer', () => {
  // India is five and a half hours ahead of UTC, so 18:30 UTC is midnight there. A date formatted
  // in local time would come out one day late, and the tests would notice.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('lists the priced packages of both lists with their validity, and the details box', async ({ page, api }) => {
    await openStore(page);
    const names = (list: string) => store(page).locator(`.${list} .package-name`);
    await expect(names('paid-list')).toHaveText([exactly('Class 10 Crash Course'), exactly('Class 10 Science Practice')]);
    await expect(names('other-list')).toHaveText([exactly('Class 9 Science Olympiad')]);
    // An end at 18:30 UTC is the next day in India: the UTC day is shown.
    await expect(card(page, 'Crash Course').locator('.validity')).toHaveText('Validity: 31-05-2027');
    // Validity comes in two forms: a number of days, as here, or a fixed end date, as on the crash
    // course.
    await expect(card(page, 'Science Practice').locator('.validity')).toHaveText('Validity: 180 Days');
    await expect(card(page, 'Science Practice').locator('.amount')).toHaveText('Amount: 499.5');
    // A package without a description gets no element at all, not an empty line.
    await expect(card(page, 'Science Practice').locator('.description')).toHaveCount(0);
    await expect(card(page, 'Crash Course').locator('.description')).toHaveCSS('text-overflow', 'ellipsis');
    expect((await api.requests('/v1/availablepackages/')).map((r) => r.rawPath)).toEqual(['//v1/availablepackages/stu-asha']);

    await card(page, 'Crash Course').getByRole('button', { name: 'Show Details' }).click();
    const box = store(page).locator('.details-box');
    await expect(box.locator('.package-name')).toHaveText('Class 10 Crash Course');
    // Compares the rendered text, where the line break of the description survives. The card cuts
    // the same text off with an ellipsis, so this box is where it can be read whole.
    await expect(box.locator('.description')).toHaveText(exactly('Description: Six weeks of revision tests.\nWeekly full-syllabus mocks.'), { useInnerText: true });
    await box.getByRole('button', { name: 'Close' }).click();
    await expect(box).toHaveCount(0);
  });

  test('an empty server list shows its text; a list of free packages only its heading', async ({ page, api }) => {
    // One list is empty, the other holds a single package of amount 0. The free one is filtered
    // out, yet its list does not count as empty: the heading stays, with neither a card nor the
    // empty text.
    await api.script({
      path: '/v1/availablepackages/stu-asha',
      reply: { code: 200, result: { packages: [], otherpackages: [{ _id: 'f', displayName: 'Free', amount: 0 }] } },
    });
    await openInApp(page, '/packagelist');
    await expect(store(page).locator('.paid-list .empty-text')).toHaveText('Sorry No Data Found.');
    await expect(store(page).locator('.other-list .list-heading')).toBeVisible();
    await expect(store(page).locator('.other-list .package-card, .other-list .empty-text')).toHaveCount(0);
  });

  test('without a signed-in student the login screen opens and nothing is asked', async ({ page, api }) => {
    // The entry is removed while the app is running, so it is the store's own check on entry that
    // has to send the user to the login screen.
    await page.evaluate(() => localStorage.removeItem('studentId'));
    await openInApp(page, '/packagelist');
    await expect(page).toHaveURL(/\/login$/);
    expect(await api.requests('/v1/availablepackages/')).toHaveLength(0);
  });
});

// ---- purchases ----------------------------------------------------------------------------------

test.describe('a purchase through the stand-in gateway', () => {
  test('a paid purchase completes the transaction with the signed reply and opens the dashboard', async ({ page, api, alerts }) => {
    await openStore(page);
    await buy(page, 'Crash Course');
    const [created] = await transactionsOf(api);
    // The first request to this path is the creation. The amount goes out as the number 1299 here
    // and comes back from the gateway as the text "1299.00".
    expect((await api.requests('/v1/transaction'))[0].body).toEqual({
      studentId: 'stu-asha',
      packageId: 'pkg-crash-10',
      packageName: 'Class 10 Crash Course',
      amount: 1299,
    });
    await expect(gateway(page).getByText(created.transactionID)).toBeVisible();
    await gateway(page).getByRole('button', { name: 'Pay' }).click();

    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect(browserLayer(page)).toHaveCount(0);
    await expect.poll(() => alerts).toEqual(['Thank you for your purchase.']);
    const [put] = await puts(api);
    expect(put.body.paymentStatus).toBe('Success');
    expect(put.body.transactionID).toBe(created.transactionID);
    // The gateway's reply is sent on as one JSON string inside the body. The pattern fixes the
    // start of that text, including the order of its fields and the two decimals of the amount,
    // which a parsed comparison would miss.
    const details = put.body.paymentDetails as string;
    expect(details).toMatch(/^\{"mmp_txn":"\d+","mer_txn":"[^"]+","amt":"1299.00","prod":"ORLO",/);
    expect(JSON.parse(details)['mer_txn']).toBe(created.transactionID);
    expect((await transactionsOf(api))[0].paymentStatus).toBe('Success');
    // An accepted completion sets isPaid and removes the waiting entry as a whole; an empty list
    // left behind would fail here, as null is expected.
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('isPaid'), localStorage.getItem('pendingCompletions')])).toEqual(['true', null]);

    await openInApp(page, '/mypackages');
    await expect(mine(page).locator('.purchase-card').filter({ hasText: 'Class 10 Crash Course' })).toContainText(created.transactionID);
  });

  // Each row gives the case, the gateway script, the button tapped and the alert. The first two
  // rows need no script, since the button itself ends the payment. In the others "Pay" is tapped
  // and the reply is altered; the rows with replaced fields are signed after the change, so the
  // signature holds and the mismatch in id or amount must be found.
  const refusals: [string, { fields?: Record<string, string>; forge?: boolean; noReply?: boolean } | undefined, string, string][] = [
    ['a failed payment', undefined, 'Fail', 'Plaase try again.'],
    ['a cancelled payment', undefined, 'Cancel', 'Your purchase canceled.'],
    ['a forged reply', { forge: true }, 'Pay', 'Plaase try again.'],
    ['the reply of another purchase', { fields: { mer_txn: 'TXN-SOMEONE-ELSE' } }, 'Pay', 'Plaase try again.'],
    ['a reply of another amount', { fields: { amt: '1.00' } }, 'Pay', 'Plaase try again.'],
    ['a return page without the reply', { noReply: true }, 'Pay', 'Plaase try again.'],
  ];
  for (const [name, script, button, text] of refusals) {
    test(`${name} shows "${text}" and completes nothing`, async ({ page, api, alerts, request }) => {
      if (script) await scriptGateway(request, api, script);
      await openStore(page);
      // Buys from the details box and not from the card, so that the check at the end can show the
      // box still open after the refusal.
      await card(page, 'Crash Course').getByRole('button', { name: 'Show Details' }).click();
      await store(page).locator('.details-box').getByRole('button', { name: 'Buy' }).click();
      await gateway(page).getByRole('button', { name: button }).click();
      await expect.poll(() => alerts).toEqual([text]);
      await expect(browserLayer(page)).toHaveCount(0);
      // A reply that is not accepted must not reach the server as a completion, so the transaction
      // created before the payment stays Pending.
      expect(await puts(api)).toHaveLength(0);
      expect((await transactionsOf(api))[0].paymentStatus).toBe('Pending');
      await expect(page).toHaveURL(/\/packagelist$/);
      await expect(store(page).locator('.details-box')).toBeVisible();
    });
  }

  test('closing the gateway settles the purchase quietly; the next "Buy " starts a new transaction', async ({ page, api, alerts }) => {
    await openStore(page);
    await buy(page, 'Crash Course');
    await browserLayer(page).getByRole('button', { name: 'Close' }).click();
    await expect(browserLayer(page)).toHaveCount(0);
    await buy(page, 'Science Practice');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect.poll(() => alerts).toEqual(['Thank you for your purchase.']);
    const [first, second] = await transactionsOf(api);
    // The abandoned transaction stays Pending on the server and is not completed later. It also
    // does not hold back the second purchase, since no payment was reported for it.
    expect([first.paymentStatus, second.paymentStatus]).toEqual(['Pending', 'Success']);
    expect((await puts(api)).map((p) => p.body.transactionID)).toEqual([second.transactionID]);
  });

  test('the hardware back button closes the gateway instead of stepping back in the app', async ({ page, api, alerts }) => {
    await openStore(page);
    await buy(page, 'Science Practice');
    await pressBack(page);
    await expect(browserLayer(page)).toHaveCount(0);
    // Had the button also stepped back in the app, the dashboard would show here in place of the
    // store.
    await expect(page).toHaveURL(/\/packagelist$/);
    expect(alerts).toEqual([]);
    expect(await puts(api)).toHaveLength(0);
  });

  test('a completion that fails is sent again, unchanged, on the next entry to the store', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
    await openStore(page);
    await buy(page, 'Crash Course');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => alerts).toEqual(['Thank you for your purchase.', 'Server is down currently. Please try again after some time']);
    await expect(page).toHaveURL(/\/packagelist$/);
    // isPaid is written only when the server accepts the completion, not on the gateway's word;
    // the thank-you text has already been shown by now.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isPaid'))).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingCompletions'))).not.toBeNull();

    await openInApp(page, '/student-dashboard');
    // The next address only opens a new screen once this one is shown (the same address is ignored).
    await dashboardShown(page);
    await openInApp(page, '/packagelist');
    await expect.poll(async () => (await puts(api)).length).toBe(2);
    const [failed, resent] = await puts(api);
    // The gateway's signed reply has to go out again exactly as it was received, so the two bodies
    // are compared in full.
    expect(resent.body).toEqual(failed.body);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingCompletions'))).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isPaid'))).toBe('true');
    expect((await transactionsOf(api))[0].paymentStatus).toBe('Success');
    // The resend succeeds without a word: the two alerts are those of the purchase itself.
    expect(alerts).toHaveLength(2);
  });

  // The second purchase waits for the first one's completion: nobody pays twice for want of a confirmation.
  const between: [string, (page: Page) => Promise<void>, string[]][] = [
    [
      'on the same screen',
      async (page) => {
        // "Buy " sends the waiting completion first; it fails again, so no gateway opens.
        await card(page, 'Science Practice').getByRole('button', { name: 'Buy' }).click();
      },
      [SERVER_DOWN, STILL_CONFIRMING],
    ],
    [
      'with the app closed and opened again',
      async (page) => {
        // A reload discards what the app held in memory, so the waiting completion must come back
        // from localStorage.
        await page.reload();
        await expect(page.locator('app-student-dashboard:not(.ion-page-hidden)')).toBeVisible();
        // The entry to the store sends the waiting completion; it fails again.
        await openInApp(page, '/packagelist');
        await expect(card(page, 'Science Practice')).toBeVisible();
      },
      [SERVER_DOWN],
    ],
  ];
  for (const [name, meanwhile, texts] of between) {
    test(`a paid purchase whose completion fails is completed before the next one is offered, ${name}`, async ({ page, api, alerts }) => {
      // The first 503 meets the completion after payment, the second meets the resend inside
      // meanwhile(). The third attempt, made by the next "Buy ", goes through.
      await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 2 });
      await openStore(page);
      await buy(page, 'Crash Course');
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);
      await expect(page).toHaveURL(/\/packagelist$/);

      await meanwhile(page);
      await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN, ...texts]);
      await expect(browserLayer(page)).toHaveCount(0);

      await buy(page, 'Science Practice');
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      await expect(page).toHaveURL(/\/student-dashboard$/);
      // The first purchase is completed on the way to the second one without a thank-you of its
      // own. The last text here belongs to the second payment.
      await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN, ...texts, THANK_YOU]);

      // The first purchase's completion went through before the second transaction was made.
      await expect
        .poll(async () => {
          const transactions = await transactionsOf(api);
          // Turns ids into letters by order of creation: the first transaction becomes A, the
          // second B. An unknown id gives index -1, hence undefined, and is kept as it is so that
          // a failure shows it.
          const name = (id: string) => ['A', 'B'][transactions.findIndex((t) => t.transactionID === id)] ?? id;
          // Puts both kinds of request on one timeline. The third 'PUT A' standing before 'POST
          // pkg-science-10' is the proof that the old purchase was settled first.
          const calls = (await api.requests('/v1/transaction')).map((r) => (r.method === 'POST' ? `POST ${r.body.packageId}` : `PUT ${name(r.body.transactionID)}`));
          return { statuses: transactions.map((t) => t.paymentStatus), calls };
        })
        .toEqual({
          statuses: ['Success', 'Success'],
          calls: ['POST pkg-crash-10', 'PUT A', 'PUT A', 'PUT A', 'POST pkg-science-10', 'PUT B'],
        });
      // Matches by the start of the key, so a leftover under a longer or slightly different name
      // with that beginning would be caught too.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pendingCompletion')))).toEqual([]);
    });
  }

  test('"Buy " again on a package whose completion failed completes it instead of taking a second payment', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
    await openStore(page);
    await buy(page, 'Crash Course');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);

    // The card is tapped directly, since buy() would wait for a gateway that must not open. For
    // the same package the completed purchase is the answer, so this time the user is thanked and
    // taken to the dashboard.
    await card(page, 'Crash Course').getByRole('button', { name: 'Buy' }).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN, THANK_YOU]);
    // A list with a single entry shows that no second transaction was created, and not just that
    // the first one went through.
    await expect.poll(async () => (await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Success']);
    await expect(browserLayer(page)).toHaveCount(0);
  });

  test('a completion accepted on the next entry takes its package off the list', async ({ page, api, alerts }) => {
    // The completion fails; sent again, it is accepted after the list has arrived.
    await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
    // The scripts for one path are used up in turn: the first completion takes the 503, the resend
    // takes this one with its 400 ms delay.
    await api.script({ path: '/v1/transaction', method: 'PUT', delayMs: 400, times: 1 });
    await openStore(page);
    await buy(page, 'Crash Course');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);

    await openInApp(page, '/student-dashboard');
    await dashboardShown(page);
    await openInApp(page, '/packagelist');
    await expect(card(page, 'Science Practice')).toBeVisible();
    await expect.poll(async () => (await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Success']);
    // The page is not opened again in between. The list already on screen must lose the crash
    // course once the completion is accepted.
    await expect(store(page).locator('.package-name')).toHaveText(['Class 10 Science Practice', 'Class 9 Science Olympiad']);
  });

  // The student closes the gateway's pages while the app reads and checks the reply on the return page.
  for (const how of ['Close', 'back'] as const) {
    test(`a reply is acted on when the browser is closed (${how}) the moment the return page loads`, async ({ page, api, alerts }) => {
      await openStore(page);
      // Has to be set up before the purchase, because the observer reports only nodes added after
      // it started.
      await closeWhenReturnPageLoads(page, how);
      await buy(page, 'Crash Course');
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      await expect(page).toHaveURL(/\/student-dashboard$/);
      await expect.poll(() => alerts).toEqual([THANK_YOU]);
      // The payment had been made when the browser closed, so the close must not be taken for an
      // abandoned purchase.
      await expect.poll(async () => (await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Success']);
      await expect(browserLayer(page)).toHaveCount(0);
    });
  }

  // The server turns the completion down for good: the student is told, and the store is open again.
  const finalRefusals: [string, { code?: unknown; message?: string; status?: number }][] = [
    ['"Payment could not be verified"', { code: 400, message: 'Payment could not be verified' }],
    ['"Unknown transaction"', { code: 404, message: 'Unknown transaction' }],
    ['the HTTP status 404', { status: 404 }],
  ];
  for (const [name, refusal] of finalRefusals) {
    test(`a completion refused with ${name} is told with its transaction id and holds back no later purchase`, async ({ page, api, alerts }) => {
      // The first two refusals arrive as a code inside the server's envelope, the third as a bare
      // HTTP status. All three must be treated as final, unlike the 503 elsewhere in these tests.
      await api.script({ path: '/v1/transaction', method: 'PUT', times: 1, ...refusal });
      await openStore(page);
      await buy(page, 'Crash Course');
      const [first] = await transactionsOf(api);
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      await expect.poll(() => alerts).toEqual([THANK_YOU, notConfirmed(first.transactionID)]);
      await expect(page).toHaveURL(/\/packagelist$/);
      // The record is dropped, for kept it would hold back later purchases, and isPaid stays unset
      // because nothing was confirmed.
      await expect.poll(() => page.evaluate(() => [localStorage.getItem('pendingCompletions'), localStorage.getItem('isPaid')])).toEqual([null, null]);

      // Neither the next entry nor the next "Buy " sends it again; a new transaction is paid and completed.
      await openInApp(page, '/student-dashboard');
      await dashboardShown(page);
      await openInApp(page, '/packagelist');
      await buy(page, 'Crash Course');
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      await expect(page).toHaveURL(/\/student-dashboard$/);
      await expect.poll(() => alerts).toEqual([THANK_YOU, notConfirmed(first.transactionID), THANK_YOU]);
      const [, second] = await transactionsOf(api);
      // One completion per transaction: the refused one was not sent again, neither on entering
      // the store nor on the next "Buy ".
      expect((await puts(api)).map((p) => p.body.transactionID)).toEqual([first.transactionID, second.transactionID]);
      expect((await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Pending', 'Success']);
    });
  }

  test('a waiting completion refused when it is sent again is told on that entry, and the store is open again', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
    // Comes second in line: the completion after the payment meets the 503 and is kept, and the
    // resend on the next entry meets this final refusal.
    await api.script({ path: '/v1/transaction', method: 'PUT', code: 400, message: 'Payment could not be verified', times: 1 });
    await openStore(page);
    await buy(page, 'Crash Course');
    const [first] = await transactionsOf(api);
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);

    await openInApp(page, '/student-dashboard');
    await dashboardShown(page);
    await openInApp(page, '/packagelist');
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN, notConfirmed(first.transactionID)]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingCompletions'))).toBeNull();
    await buy(page, 'Science Practice');
    // By now buy() has seen the gateway open, so the refused completion no longer stands in the
    // way of another package.
    expect(alerts).not.toContain(STILL_CONFIRMING);
  });

  // What is not the server's readable reply keeps the completion waiting and holds back a new payment.
  // (A 408 is left to the unit tests: the browser itself repeats a request that meets one on a kept-alive connection.)
  const notYet: [string, { status?: number; reply?: unknown }, string[]][] = [
    ['a 429 of a proxy', { status: 429 }, []],
    ['a Wi-Fi sign-in page', { reply: '<!doctype html><title>Sign in to the Wi-Fi</title><h1>Accept the terms</h1>' }, []],
    ['a body that is not the envelope', { reply: { ok: true } }, []],
    ['a 599', { status: 599 }, []],
    ['a hotel portal’s 401 page', { status: 401, reply: '<html><body><form action="/portal">Room number and surname</form></body></html>' }, []],
    // The browser itself turns a 407 from a server that is no proxy into a failed connection.
    ['a proxy’s 407', { status: 407, reply: '<html><body>Sign in to the proxy</body></html>' }, ['Unable to connect to server due to connectivity issue']],
  ];
  for (const [name, failure, texts] of notYet) {
    test(`a completion that meets ${name} is kept and sent before the next purchase`, async ({ page, api, alerts }) => {
      // One failure only, so the completion sent again by the next "Buy " meets the normal answer.
      await api.script({ path: '/v1/transaction', method: 'PUT', times: 1, ...failure });
      await openStore(page);
      await buy(page, 'Crash Course');
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      // Apart from the 407 row, these failures add no alert of their own. The user sees just the
      // thank-you text while the completion waits.
      await expect.poll(() => alerts).toEqual([THANK_YOU, ...texts]);
      await expect.poll(async () => (await stored(page)).map((e) => e.studentId)).toEqual(['stu-asha']);

      // The same package again: the waiting completion goes through, and nobody pays twice.
      await card(page, 'Crash Course').getByRole('button', { name: 'Buy' }).click();
      await expect(page).toHaveURL(/\/student-dashboard$/);
      await expect.poll(() => alerts).toEqual([THANK_YOU, ...texts, THANK_YOU]);
      await expect.poll(async () => (await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Success']);
      // Two completions for one transaction, the failed one and the accepted one. A third would
      // mean that something was sent again after it had been accepted.
      expect(await puts(api)).toHaveLength(2);
    });
  }

  // The id lies far above 2^53, beyond which a JavaScript number cannot hold each integer. The
  // scripted reply is therefore written as text: as an object literal it would already be rounded
  // in the test, before the app had a chance to refuse it.
  test('a transaction id that a JSON number cannot hold exactly is refused and opens no gateway', async ({ page, api, alerts }) => {
    // 202607010001234567 would arrive as 202607010001234560.
    await api.script({ path: '/v1/transaction', method: 'POST', reply: '{"code":200,"result":{"transaction":{"transactionID":202607010001234567}}}' });
    await openStore(page);
    await card(page, 'Crash Course').getByRole('button', { name: 'Buy' }).click();
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
    await expect(browserLayer(page)).toHaveCount(0);
    // No request to the gateway's path at all, which says more than a missing browser layer would.
    expect(await api.requests('/paynetz/')).toHaveLength(0);
  });

  test('with local storage filling up while the gateway is open, a paid completion that fails is kept for the run and sent before the next purchase', async ({ page, api, alerts }) => {
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      // The first write of the record reads 0 and passes, and later ones read 1 or more and throw.
      // The replacement lives in the current document, so a reload during this test would undo it.
      let writes = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The purchase's record, written before the payment, fits; nothing after it does.
        if (key === 'pendingCompletions' && writes++ > 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
    await openStore(page);
    await buy(page, 'Crash Course');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);
    // The stored record is still the one written before the payment, marked as paying, because its
    // update could not be written. The paid reply is therefore not in storage, and the next step
    // shows that the app still has it.
    expect((await stored(page)).map((e) => (e as { paying?: boolean }).paying)).toEqual([true]);

    await card(page, 'Crash Course').getByRole('button', { name: 'Buy' }).click();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN, THANK_YOU]);
    await expect.poll(async () => (await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Success']);
    await expect(browserLayer(page)).toHaveCount(0);
  });

  test('a completion is filed under the student who began the purchase', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
    await openStore(page);
    await buy(page, 'Crash Course');
    // Another student's entry while the gateway's pages cover the app.
    await page.evaluate(() => localStorage.setItem('studentId', 'stu-other'));
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);
    const [created] = await transactionsOf(api);
    // The whole list is compared, so there must be exactly one record, under the buyer and not
    // under stu-other, who was the stored student when the reply arrived.
    await expect.poll(() => stored(page)).toEqual([expect.objectContaining({ studentId: 'stu-asha', transactionID: created.transactionID })]);
  });

  test('a phone whose storage is full: room is made for the purchase’s record before the gateway opens, and after a failed completion and a restart nobody pays twice', async ({ page, api, alerts }) => {
    await page.evaluate(() => {
      // The records of a test left unfinished, which a resume fetches again; then whatever else fills the storage.
      localStorage.setItem('ExamLocalStorage', JSON.stringify([{ TestId: 'test-motion-3', Question: 'x'.repeat(64 * 1024) }]));
      let n = 0;
      // Fills the storage in ever smaller pieces: values of 1,048,576 characters until one fails,
      // then 524,288, and so on down to 1. Large pieces alone would leave a gap in which the
      // purchase record might still fit. After size 1 the halving gives 0 and the loop ends.
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
        for (;;) {
          try {
            localStorage.setItem(`filler-${n++}`, 'x'.repeat(size));
          } catch {
            break;
          }
        }
      }
    });
    await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
    await openStore(page);
    await buy(page, 'Crash Course');
    // buy() returns once the gateway is open, so the unfinished test's records were given up
    // before any payment could be made.
    expect(await page.evaluate(() => localStorage.getItem('ExamLocalStorage') === null)).toBe(true);
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);
    const [created] = await transactionsOf(api);
    // The completion that failed must be in storage and not just in memory, because the reload
    // below would lose it.
    await expect.poll(async () => (await stored(page)).map((e) => e.transactionID)).toEqual([created.transactionID]);

    await page.reload();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await openInApp(page, '/mypackages');
    await expect(mine(page).locator('.purchase-card').filter({ hasText: 'Class 10 Crash Course' })).toContainText(created.transactionID);
    expect((await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Success']);
  });

  test('a purchase whose record the phone cannot keep, with nothing to drop for it, opens no gateway and says why', async ({ page, api, alerts }) => {
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Unlike the test in which the storage fills up later, the very first write of the record
        // fails here. Other keys still go through, so the rest of the app works as usual.
        if (key === 'pendingCompletions') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openStore(page);
    await card(page, 'Crash Course').getByRole('button', { name: 'Buy' }).click();
    // The record has to be kept before the payment may start, so the refusal comes at this point,
    // with nothing paid.
    await expect.poll(() => alerts).toEqual([NO_ROOM_FOR_PURCHASE]);
    await expect(browserLayer(page)).toHaveCount(0);
    expect(await api.requests('/paynetz/')).toHaveLength(0);
  });

  // A paid package whose completion failed is in MY PACKAGES after a restart without a visit to the store.
  const restarts: [string, (page: Page, api: StandIn) => Promise<void>, string[]][] = [
    ['the app started again', (page) => page.reload().then(() => undefined), []],
    [
      'a new sign-in',
      async (page, api) => {
        await openMenu(page);
        // Logging out must leave the waiting completion in place; it is expected to be sent after
        // the same student has signed in again.
        await tapMenuEntry(page, 'LOGOUT');
        await dialog(page, 'Are you sure you want to logout?').getByRole('button', { name: 'Yes' }).click();
        await expect(page).toHaveURL(/\/login$/);
        await page.locator('app-login ion-input input').fill('9876543210');
        await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
        await expect(page).toHaveURL(/\/otp-verification\?/);
        // The code is polled for, and its six digits are awaited before the SMS text is put
        // together, so that the message cannot go out without one.
        await expect.poll(() => api.code('9876543210')).toMatch(/^\d{6}$/);
        await deliverSms(page, `Your Velmora verification code is ${await api.code('9876543210')} .`);
      },
      ['OTP Verified successfully.'],
    ],
  ];
  for (const [name, restart, texts] of restarts) {
    test(`a waiting completion is sent on ${name}, and MY PACKAGES lists its package`, async ({ page, api, alerts }) => {
      await api.script({ path: '/v1/transaction', method: 'PUT', status: 503, times: 1 });
      await openStore(page);
      await buy(page, 'Crash Course');
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      await expect.poll(() => alerts).toEqual([THANK_YOU, SERVER_DOWN]);
      const [created] = await transactionsOf(api);

      await restart(page, api);
      await expect(page).toHaveURL(/\/student-dashboard$/);
      await expect(page.locator('app-student-dashboard:not(.ion-page-hidden)')).toBeVisible();
      await openInApp(page, '/mypackages');
      await expect(mine(page).locator('.purchase-card').filter({ hasText: 'Class 10 Crash Course' })).toContainText(created.transactionID);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingCompletions'))).toBeNull();
      expect((await transactionsOf(api)).map((t) => t.paymentStatus)).toEqual(['Success']);
      // The one request dates from the purchase at the start. It shows that the completion went
      // out without the store being opened again.
      expect(await api.requests('/v1/availablepackages/')).toHaveLength(1);
      // Sending the completion again adds no alert; the only extra text is the one that belongs to
      // the new sign-in.
      expect(alerts).toEqual([THANK_YOU, SERVER_DOWN, ...texts]);
    });
  }

  // Replies whose code says success although they carry no usable transaction. The text
  // "undefined" is among them: it is not empty, so a plain check for emptiness would let it
  // through.
  const noTransaction: [string, unknown][] = [
    ['missing', {}],
    ['null', { transaction: null }],
    ['the empty text', { transaction: '' }],
    ['the text "undefined"', { transaction: 'undefined' }],
  ];
  for (const [name, result] of noTransaction) {
    test(`a created transaction ${name} shows the failure text and opens no gateway`, async ({ page, api, alerts }) => {
      // Replaces the whole reply and sets no limit on its use. As its code is 200, the app has to
      // judge the content and cannot rely on the code.
      await api.script({ path: '/v1/transaction', method: 'POST', reply: { code: 200, result } });
      await openStore(page);
      await card(page, 'Crash Course').getByRole('button', { name: 'Buy' }).click();
      await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
      await expect(browserLayer(page)).toHaveCount(0);
      // After the failure the list is still there, so the student can try again without leaving
      // the screen.
      await expect(store(page).locator('.package-card').first()).toBeVisible();
    });
  }

  test('a transaction without its id shows the failure text and opens no gateway', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/transaction', method: 'POST', reply: { code: 200, result: { transaction: { transactionID: '' } } } });
    await openStore(page);
    await card(page, 'Crash Course').getByRole('button', { name: 'Buy' }).click();
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    await expect(browserLayer(page)).toHaveCount(0);
  });
});

// ---- bought packages ------------------------------------------------------------------------------

test.describe('my packages', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('lists the paid purchases with their UTC dates', async ({ page, api }) => {
    await openInApp(page, '/mypackages');
    await expect(mine(page).locator('.list-heading')).toHaveText('You have bought following packages');
    const cards = mine(page).locator('.purchase-card');
    await expect(cards).toHaveCount(2);
    // Fixes the order and the exact wording of all five lines as rendered. At 22:30 UTC the clocks
    // in India show 04:00 on the 15th, so the expected 14-06-2026 can only come from the UTC day.
    await expect(cards.nth(0).locator('ion-card-content p')).toHaveText(
      [
        'Description: Chapter tests and full-syllabus mocks for class 10.',
        'Amount: 1499',
        'Transaction ID: TXN20260614A1',
        // 22:30 UTC is already the next day in India.
        'Transaction Date: 14-06-2026',
        'Validity: 31-03-2027',
      ].map(exactly),
      { useInnerText: true },
    );
    // A date-time without a zone is the server's UTC time.
    await expect(cards.nth(1).locator('.transaction-date')).toHaveText('Transaction Date: 01-08-2026');
    expect((await api.requests('/v1/usedpackages/')).map((r) => r.rawPath)).toEqual(['//v1/usedpackages/stu-asha']);
  });

  test('a date-time without a zone written with a blank is the server\'s UTC time too', async ({ page, api }) => {
    // JavaScript reads such a text as local time. In India 02:00 on 1 August would be 20:30 UTC on
    // 31 July and show 31-07-2026; 01:00 on 1 March would likewise slip to 28-02-2027. The
    // expected dates rule both out.
    const pkg = { displayName: 'Spaced', amount: 10, validityDate: '2027-03-01 01:00:00' };
    await api.script({ path: '/v1/usedpackages/stu-asha', reply: { code: 200, result: { packages: [{ transactionID: 'T1', transactionDate: '2026-08-01 02:00:00', packageId: pkg }] } } });
    await openInApp(page, '/mypackages');
    await expect(mine(page).locator('.transaction-date')).toHaveText('Transaction Date: 01-08-2026');
    await expect(mine(page).locator('.purchase-card .validity')).toHaveText('Validity: 01-03-2027');
  });

  // Three replies that look alike but differ on screen. Only a successful, truly empty list gives
  // the empty text. Free purchases and one whose package is null are left out without it, and a
  // refused reply must not claim that nothing was bought.
  const bodies: [string, unknown, string[]][] = [
    ['no purchase at all', { code: 200, result: { packages: [] } }, ["Sorry You don't have any Package."]],
    ['only free purchases', { code: 200, result: { packages: [{ transactionID: 'T', packageId: { displayName: 'F', amount: 0 } }, { packageId: null }] } }, []],
    ['a refused reply', { code: 500, message: 'no' }, []],
  ];
  for (const [name, reply, texts] of bodies) {
    test(`${name}: ${texts.length ? 'the empty text' : 'a blank page'}`, async ({ page, api }) => {
      await api.script({ path: '/v1/usedpackages/stu-asha', reply });
      await openInApp(page, '/mypackages');
      // A page that has not asked yet is blank as well, so the request is awaited before the page
      // is judged.
      await expect.poll(async () => (await api.requests('/v1/usedpackages/')).length).toBe(1);
      if (texts.length) await expect(mine(page).locator('.empty-text')).toHaveText(texts[0]);
      else await expect(mine(page).locator('ion-content .ion-padding')).toHaveText('');
      await expect(mine(page).locator('.list-heading')).toHaveCount(0);
    });
  }
});
