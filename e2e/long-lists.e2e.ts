/*
 * Feeds list screens and a flash-card deck replies of up to 5,000 generated items and checks how
 * much of them reaches the DOM. The generators build reply bodies of a chosen size, LISTS pairs
 * each with its screen and selectors, and openWith scripts the reply, signs in and brings the
 * screen up. From there the tests scroll and count rows: 40 at first, then up to 40 more for each
 * scroll. The deck test scripts its own reply and counts slides instead.
 */
import { Locator, Page } from '@playwright/test';
import { AGENT, ASHA, expect, openInApp, settled, StandIn, storeSignIn, test } from './fixtures';

// Institutes keep years of messages, packages and leads: a list screen shows a reply of thousands
// of rows at once with its first rows, and draws more as the student scrolls.

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);
/**
 * Month 11 is December, as months count from zero. day(0) is midnight UTC on 1 December 2026 and
 * day(24) is a day earlier, so the messages come newest first.
 */
const day = (i: number) => new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString();

/**
 * Ids count from 0 and subjects from 1, so the last of n rows reads "Notice n". Index 41 gives
 * batch 6 and room 101.
 */
const messages = (n: number) => ({
  adminmessages: Array.from({ length: n }, (_, i) => ({
    _id: `lm-${i}`,
    subject: `Notice ${i + 1}`,
    messageText: `Classes of batch ${i % 7} move to room ${100 + (i % 40)}.`,
    imagePath: null,
    sentTime: day(i),
    isRead: i % 3 === 0,
  })),
});
/**
 * The single other package comes on top of the n, so it isn't part of the counts of the paid list.
 */
const packages = (n: number) => ({
  packages: Array.from({ length: n }, (_, i) => ({
    _id: `lp-${i}`,
    displayName: `Package ${i + 1}`,
    amount: 100 + i,
    description: '',
    validityType: 'days',
    validityInDays: 30,
    validityDate: null,
  })),
  otherpackages: [{ _id: 'lp-other', displayName: 'Another package', amount: 99, description: '', validityType: 'days', validityInDays: 10 }],
});
/**
 * The mobile numbers are too large for 32 bits but exact as JavaScript numbers, so each lead gets
 * its own.
 */
const leads = (n: number) => ({
  studentlead: Array.from({ length: n }, (_, i) => ({
    _id: `ll-${i}`,
    name: `Lead ${i + 1}`,
    parentname: `Parent ${i + 1}`,
    mobile: String(9822000000 + i),
    email: '',
    standardId: { _id: 'std-10', StandardName: '10' },
    state: 'Maharashtra',
    city: 'Pune',
    taluka: 'Haveli',
    school: 'Sunrise High School',
    siblings: false,
    noofsiblings: '',
  })),
});
/**
 * Each back holds one formula. The doubled backslashes leave single ones in the string, so index
 * 4999 gives "Card 5000" with v_{4999} between TeX delimiters.
 */
const cards = (n: number) => ({
  flashcards: Array.from({ length: n }, (_, i) => ({
    flashcard: {
      _id: `lc-${i}`,
      fronttext: `<p>Card ${i + 1}</p>`,
      backtext: `<p>\\(v_{${i}} = \\frac{\\Delta x}{\\Delta t}\\)</p>`,
      frontendaudio: '',
      isAlreadyLiked: true,
      subjectId: { _id: 'sub-phy', subjectName: 'Physics', displaysubjectName: 'Physics' },
      topicId: { _id: 'top-motion', topicName: 'Motion', displaytopicName: 'Motion' },
    },
  })),
});

/**
 * The path is the API request to answer, the address is the app's own route, and row is looked up
 * inside element. The last label is a function because it depends on the size of the reply.
 */
interface ListScreen {
  user: typeof ASHA | typeof AGENT;
  path: string;
  reply: (n: number) => unknown;
  address: string;
  element: string;
  row: string;
  first: string;
  last: (n: number) => string;
}

/**
 * The order matters: the test of the other packages takes the store as LISTS[1].
 */
const LISTS: [string, ListScreen][] = [
  ['the inbox', { user: ASHA, path: '/v1/getmyinbox/stu-asha', reply: messages, address: '/inbox', element: 'app-inbox', row: '.message-row', first: 'Notice 1', last: (n) => `Notice ${n}` }],
  ['the store', { user: ASHA, path: '/v1/availablepackages/stu-asha', reply: packages, address: '/packagelist', element: 'app-packagelist', row: '.paid-list .package-card', first: 'Package 1', last: (n) => `Package ${n}` }],
  ['the lead list', { user: AGENT, path: '/v1/studentlead/stu-agent*', reply: leads, address: '/leadlist', element: 'app-leadlist', row: '.lead-card', first: 'Lead 1', last: (n) => `Lead ${n}` }],
];

/**
 * Scripts the reply before the app loads, so the first request for the path already gets the n
 * rows. The dashboard has to settle before openInApp moves on to the screen.
 */
async function openWith(page: Page, api: StandIn, screen: ListScreen, n: number): Promise<Locator> {
  await api.script({ path: screen.path, method: 'GET', reply: { code: 200, message: 'success', result: screen.reply(n) } });
  await storeSignIn(page, screen.user);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
  await openInApp(page, screen.address);
  return shown(page, screen.element);
}

/** Scrolls the screen to the end of what it has drawn, as the student's finger would. */
async function scrollDown(screen: Locator): Promise<void> {
  // A duration of 0 jumps without animation, and evaluate waits for the promise that
  // scrollToBottom returns.
  await screen.locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
}

test.describe('long lists', () => {
  for (const [name, screen] of LISTS) {
    test(`${name} shows 5,000 rows at once, its first rows drawn`, async ({ page, api }) => {
      const list = await openWith(page, api, screen, 5000);
      // The default wait of an assertion: a screen that draws every row first takes minutes here.
      await expect(list.locator(screen.row).first()).toContainText(screen.first);
      await expect(list.locator(screen.row)).toHaveCount(40);
    });

    test(`${name} draws more rows as the student scrolls, up to the last`, async ({ page, api }) => {
      // 100 is no multiple of 40, so the steps are 40, 80 and 100 and the last one adds just 20
      // rows.
      const list = await openWith(page, api, screen, 100);
      const rows = list.locator(screen.row);
      await expect(rows).toHaveCount(40);
      // The count is awaited between the scrolls, so that the second one goes to the end of the
      // longer list.
      await scrollDown(list);
      await expect(rows).toHaveCount(80);
      await scrollDown(list);
      await expect(rows).toHaveCount(100);
      await expect(rows.last()).toContainText(screen.last(100));
    });
  }

  test('the store lists the other packages after every package for the student', async ({ page, api }) => {
    const store = await openWith(page, api, LISTS[1][1], 50);
    await expect(store.locator('.paid-list .package-card')).toHaveCount(40);
    // With 10 packages still undrawn, the other packages must not show yet, or they would stand in
    // the middle of the list.
    await expect(store.locator('.other-list')).toHaveCount(0);
    await scrollDown(store);
    await expect(store.locator('.paid-list .package-card')).toHaveCount(50);
    await expect(store.locator('.other-list .package-card')).toHaveText([/Another package/]);
  });

  test('a deck of 5,000 favourite cards opens at once and goes to its last card, drawing only the slides around it', async ({ page, api }) => {
    // The page's console and errors go to the test output, cut to a readable length. They don't
    // fail the test.
    page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 600)));
    page.on('pageerror', (e) => console.log('PAGEERROR', String(e.stack).slice(0, 1500)));
    await api.script({ path: '/v1/favouriteflashcard/pkg-found-10/stu-asha', method: 'GET', reply: { code: 200, message: 'success', result: cards(5000) } });
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await settled(page);
    await openInApp(page, '/myflashcards?id=pkg-found-10');
    const deck = shown(page, 'app-myflashcards');
    await expect(deck.locator('.swiper-slide-active .front')).toHaveText('Card 1');
    await expect(deck.locator('.deck-counter')).toHaveText('1 / 5000');
    // count() reads the DOM once without waiting, so the poll repeats it until the surplus slides
    // are gone.
    await expect.poll(() => deck.locator('.swiper-slide').count()).toBeLessThan(15);
    // Swiper keeps its instance on its element. slideTo counts from 0, so 4999 is card 5000.
    await deck.locator('.swiper').evaluate((el) => (el as any).swiper.slideTo(4999));
    await expect(deck.locator('.deck-counter')).toHaveText('5000 / 5000');
    await expect(deck.locator('.swiper-slide-active .front')).toHaveText('Card 5000');
    await deck.locator('.swiper-slide-active .front').click();
    await expect(deck.locator('.swiper-slide-active .flip-container')).toHaveClass(/flipped/);
    await expect(deck.locator('.swiper-slide-active .back mjx-container')).toHaveCount(1);
    // Counted again after the jump: the slides around card 1 must not pile up with those around
    // card 5000.
    await expect.poll(() => deck.locator('.swiper-slide').count()).toBeLessThan(15);
  });
});
