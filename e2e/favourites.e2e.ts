import { Locator, Page } from '@playwright/test';
import { dialog, expect, openInApp, openMenu, pressBack, shownText, storeSignIn, tapMenuEntry, test } from './fixtures';

// ---- helpers --------------------------------------------------------------------------------

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);
/**
 * The outlet keeps earlier pages in the document with `ion-page-hidden`, so going through `shown`
 * stops these locators from matching a page left behind in the history.
 */
const list = (page: Page) => shown(page, 'app-mybookmark');
const view = (page: Page) => shown(page, 'app-bookmarkquestion');
const entries = (page: Page) => list(page).locator('.favourite');
/**
 * `allTextContents` gives raw text including template line breaks, so white space is folded here
 * to allow plain equality: "\n Question  No.1 " becomes "Question No.1".
 */
const squeeze = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());
/** "Question No.n" of every entry, in screen order. */
const numbers = async (page: Page) => squeeze(await entries(page).locator('.question-no').allTextContents());

/** Taps an entry's trash can and answers the confirmation. */
async function remove(page: Page, entry: Locator, answer: 'Yes' | 'No'): Promise<void> {
  // The click opens a confirmation and sends no answer yet; both outcomes then go through the same
  // dialog, so tests of "No" and "Yes" differ in `answer` alone.
  await entry.locator('.remove-button').click();
  const confirm = dialog(page, 'Are you sure you want to remove this question?');
  await expect(confirm).toHaveClass(/buttonCss/);
  await confirm.locator('button', { hasText: answer }).click();
  // Waiting for the dialog to leave the document keeps a following `remove` from finding two
  // dialogs with the same message, or clicking an entry still covered by this one. It doesn't wait
  // for the removal itself, so callers must check its result on screen.
  await expect(confirm).toHaveCount(0);
}

/** Records every play and pause of the web view's audio elements. */
async function recordAudio(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, but from the next document load on. This must
  // therefore be called before `goto`, or the app would start with the unwrapped methods.
  await page.addInitScript(() => {
    const log: string[] = [];
    // The log lives on `window`, so `audioLog` can read it from a separate `evaluate`. A full
    // reload would start a new empty log; `openInApp` doesn't reload and so keeps it.
    (window as any).__audio = log;
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    const pause = proto.pause;
    // A regular function is needed here, since an arrow function would not receive the media
    // element as `this`.
    proto.play = function (this: HTMLMediaElement) {
      // `src` reads back as an absolute address, so it parses without a base. Keeping the path
      // alone makes the expected entries independent of the media server's host, port and query.
      log.push(`play ${new URL(this.src).pathname}`);
      // Passes on the promise of the real `play`, so callers that wait for it or handle its
      // rejection behave as they would without the recorder.
      return play.call(this);
    };
    proto.pause = function (this: HTMLMediaElement) {
      log.push(`pause ${new URL(this.src).pathname}`);
      return pause.call(this);
    };
  });
}
/**
 * Returns a copy of the log as it is at this moment; poll it when an entry may still be on its
 * way.
 */
const audioLog = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__audio);

const active = (deck: Locator) => deck.locator('.swiper-slide-active');
const counter = (deck: Locator) => deck.locator('.deck-counter');

/** Moves the deck to a card as a long swipe would, and waits until the page follows. */
async function slideTo(deck: Locator, index: number, total: number): Promise<void> {
  // Swiper stores its instance on the container element, and `slideTo` there takes an index
  // counted from 0. Calling it avoids simulating a drag, whose landing card would depend on
  // distance and speed.
  await deck.locator('.swiper').evaluate((el, i) => (el as any).swiper.slideTo(i), index);
  // The counter starts at 1, so index 2 of 5 must read "3 / 5". Without this wait a following
  // `active(deck)` could still pick the previous slide.
  await expect(counter(deck)).toHaveText(`${index + 1} / ${total}`);
}

/** The subject chooser of Foundation 10 in a card mode, then its "My Favourites". */
async function openFavourites(page: Page, mode: 'flashcard' | 'shortnote'): Promise<Locator> {
  await openInApp(page, `/flashcardsubject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=${mode}`);
  await shown(page, 'app-flashcardsubject').locator('ion-button', { hasText: 'My Favourites' }).click();
  // The route also gives the page's element name: "flashcard" leads to `myflashcards` and
  // `app-myflashcards`. A new mode would need both to follow this pattern.
  const route = mode === 'flashcard' ? 'myflashcards' : 'myshortnotes';
  await expect(page).toHaveURL(new RegExp(`/${route}\\?id=pkg-found-10$`));
  return shown(page, `app-${route}`);
}

// Order matters: the audio recorder and the stored sign-in are init scripts and must be registered
// before `goto`. Waiting for the dashboard lets the start-up navigation finish, so it can't
// override the address a test then opens with `openInApp`, which itself needs a running app.
test.beforeEach(async ({ page, api: _api }) => {
  await recordAudio(page);
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

// ---- favourite questions ----------------------------------------------------------------------

test.describe('favourite questions', () => {
  test('a topic\'s favourites, one opened whole with its options and descriptions, and back to the same list', async ({ page, api }) => {
    await openInApp(page, '/mybookmark?id=&subjectId=sub-phy&subjectName=Physics&topicid=top-motion&topicName=Motion');
    await expect(list(page).locator('ion-title')).toHaveText('FAVOURITE QUESTION');
    // `numbers` reads the page once without waiting, hence the poll until the list has loaded and
    // has exactly these entries in this order.
    await expect.poll(() => numbers(page)).toEqual(['Question No.1', 'Question No.2', 'Question No.3', 'Question No.4']);
    await expect(list(page).locator('.total')).toHaveText('Total(4)');
    // `requests` filters on the normalised `path`, while `rawPath` keeps what the app really sent,
    // including the double slash at the start. Comparing the raw form pins the address exactly.
    expect((await api.requests('/v1/favouritequestion/')).map((r) => [r.method, r.rawPath])).toEqual([
      ['GET', '//v1/favouritequestion/stu-asha/sub-phy/top-motion'],
    ]);
    // Odd numbers shaded; the question's TeX typeset; subject and topic under it.
    await expect(entries(page)).toHaveClass([/shaded/, /^(?!.*shaded)/, /shaded/, /^(?!.*shaded)/]);
    // MathJax puts its output into `mjx-container` elements, so a visible one shows that the TeX
    // was rendered and not left as source text.
    await expect(entries(page).nth(1).locator('.question mjx-container').first()).toBeVisible();
    await expect(entries(page).nth(2).locator('.question')).toHaveText('Which quantity is a vector?');
    // `useInnerText` compares the text as laid out, where a line break between subject and topic
    // counts as white space; `textContent` could run the two together.
    await expect(entries(page).nth(1).locator('.names')).toHaveText('Subject:Physics Topic:Motion', { useInnerText: true });

    // The magnifier opens the question itself, not the favourite record.
    await entries(page).nth(1).getByRole('button', { name: 'Open question 2' }).click();
    await expect(page).toHaveURL(/\/bookmarkquestion\?id=fav-q-orbit$/);
    const card = view(page).locator('ion-card');
    await expect(view(page).locator('ion-title')).toHaveText('Bookmark Question');
    await expect(card.locator('ion-card-title')).toHaveText('View Bookmark Question');
    await expect(card.locator('.names')).toHaveText('Subject : Physics | Topic : Motion | Difficulty Level : Medium');
    expect((await api.requests('/v1/adminquestiondetails/')).map((r) => r.rawPath)).toEqual(['//v1/adminquestiondetails/fav-q-orbit']);
    // An array passed to `toHaveText` fixes the number of matches as well as their texts and
    // order, so an extra or missing label fails here.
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
    await expect.poll(() => numbers(page)).toEqual(['Question No.1', 'Question No.2', 'Question No.3', 'Question No.4']);
    // Still one request, the one from opening the list. The check comes after the entries are back
    // on screen.
    expect(await api.requests('/v1/favouritequestion/')).toHaveLength(1);
  });

  test('a question starred in the review is listed under its subject and topic, and removed from there', async ({ page, api }) => {
    const reviewPage = shown(page, 'app-test-review-new');
    const star = reviewPage.locator('button.star');
    await openInApp(page, '/test-review?id=res-test-review');
    await expect(reviewPage.locator('.counter')).toHaveText(' 1 / 12 ');
    // The loading overlay would catch the click on the star, so it has to be gone first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(star.locator('ion-icon')).toHaveAttribute('name', 'star-outline');
    await star.click();
    await expect(star.locator('ion-icon')).toHaveAttribute('name', 'star');
    // Waits for the overlay again before leaving, so the list isn't opened while the review page
    // is still busy with the star.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await openInApp(page, '/mybookmark?id=&subjectId=res-sub-phy&subjectName=physics&topicid=res-top-motion&topicName=motion');
    await expect.poll(() => numbers(page)).toEqual(['Question No.1']);
    await expect(entries(page).first().locator('.question')).toContainText('Its average speed is?');
    await expect(entries(page).first().locator('.question mjx-container').first()).toBeVisible();

    await remove(page, entries(page).first(), 'Yes');
    await expect(list(page)).toContainText('Sorry No Data Found.');
    // The filter goes by question and ignores the student, so no favourite record of this question
    // may remain at all. `db` reads once, which is why the empty list is awaited first.
    expect((await api.db('favouritequestions')).filter((f) => f.questionId === 'res-q1')).toEqual([]);
  });

  test('from the side menu: all subjects, then all topics of one subject, through the choosers', async ({ page, api }) => {
    await openMenu(page);
    // `tapMenuEntry` matches the caption exactly, so this string has to equal the menu's own text
    // letter for letter.
    await tapMenuEntry(page, 'MY FAVOUROTE QUESTION');
    const subjects = shown(page, 'app-flashcardsubject');
    await subjects.locator('ion-button', { hasText: 'All Subjects' }).click();
    await expect(page).toHaveURL(/\/mybookmark\?id=&subjectId=&subjectName=&topicid=&topicName=$/);
    // Waiting for an entry before going back ensures the first list request has been answered,
    // which also fixes the order of the two requests compared at the end.
    await expect(entries(page).first()).toBeVisible();
    await pressBack(page);
    await subjects.locator('ion-button', { hasText: 'Chemistry' }).click();
    await shown(page, 'app-flashcardtopic').locator('.specific-button', { hasText: 'All Topics' }).click();
    // The subject's name travels with its surrounding spaces, encoded as %20, whereas the request
    // below uses the id alone.
    await expect(page).toHaveURL(/\/mybookmark\?id=&subjectId=sub-che&subjectName=%20Chemistry%20&topicid=&topicName=$/);
    await expect.poll(() => numbers(page)).toEqual(['Question No.1', 'Question No.2']);
    // An id that isn't chosen leaves its path segment empty while the slash stays: no subject and
    // no topic end in "stu-asha//", a subject without a topic in "stu-asha/sub-che/".
    expect((await api.requests('/v1/favouritequestion/')).map((r) => r.rawPath)).toEqual([
      '//v1/favouritequestion/stu-asha//',
      '//v1/favouritequestion/stu-asha/sub-che/',
    ]);
  });

  test('a question without descriptions, with fewer options stored than counted, and hostile markup', async ({ page }) => {
    await page.addInitScript(() => ((window as any).__hostile = false));
    await openInApp(page, '/bookmarkquestion?id=fav-q-salt');
    const card = view(page).locator('ion-card');
    await expect(card.locator('.names')).toHaveText('Subject : Chemistry | Topic : Acids, Bases and Salts | Difficulty Level : Easy');
    await expect(card.locator('.label')).toHaveText(['Question:']);
    await expect(card.locator('.question')).toHaveText('Which salt forms when hydrochloric acid meets caustic soda?');
    // The headings follow the question's option count and not the number of options stored, so
    // four are numbered here although fewer have text.
    await expect(card.locator('.option > b')).toHaveText(['Option1:', 'Option2:', 'Option3:', 'Option4:']);
    await expect(card.locator('.option .innerHtmlStyle')).toHaveText(['Sodium chloride', 'Sodium sulphate', '', '']);
    await expect(card.locator('.correct-option')).toHaveText('Correct Options No.: 1');
    // A text comparison can't see attributes, so the elements themselves are searched for scripts
    // and `onerror` handlers.
    await expect(card.locator('.question script, .question [onerror]')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).__hostile)).not.toBe(true);
  });

  // Naming `alerts` installs the listener that records and accepts the web view's blocking alerts.
  // Without it Playwright would dismiss them and their texts would be lost.
  test('all subjects: a removal asks first, is refused once, then the list is the server\'s again', async ({ page, api, alerts }) => {
    await openInApp(page, '/mybookmark?id=&subjectId=&subjectName=&topicid=&topicName=');
    await expect(entries(page).first()).toBeVisible();
    expect((await api.requests('/v1/favouritequestion/')).map((r) => r.rawPath)).toEqual(['//v1/favouritequestion/stu-asha//']);
    // The total depends on the seed, so it is read from the screen and later counts are derived
    // from it: "Total(6)" gives 6, and one removal must leave 5.
    const before = Number((await shownText(list(page).locator('.total'), /Total\(\d+\)/)).match(/\d+/)![0]);
    // The steps below use the second and third entries, so the list has to be long enough for
    // both.
    expect(before).toBeGreaterThanOrEqual(4);
    await expect(entries(page)).toHaveCount(before);
    // The favourites as the server keeps them, in the list's order.
    const ids = (await api.db('favouritequestions')).filter((f) => (f.studentId ?? f.favouriteBy) === 'stu-asha').map((f) => f._id);
    // Read once its formulas are set, as it will show after the reload.
    const typeset = async () => !(await list(page).locator('.question').allTextContents()).some((t) => t.includes('\\('));
    await expect.poll(typeset).toBe(true);
    // The third entry's text is kept because it must move up to second place once the second entry
    // is removed.
    const third = await shownText(entries(page).nth(2).locator('.question'), /\S/);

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
    // Two bodies for three dialogs: "No" sent none, the refused attempt and the successful one
    // sent the same id. `ids[1]` belongs to the entry at `nth(1)` because both follow the list's
    // order.
    expect((await api.requests('/v1/removefavouritequestion')).map((r) => r.body)).toEqual([
      { favouriteBy: 'stu-asha', id: ids[1] },
      { favouriteBy: 'stu-asha', id: ids[1] },
    ]);
    // With 6 entries before, this expects "Question No.1" to "Question No.5": numbers follow the
    // position and leave no gap where the entry was.
    await expect.poll(() => numbers(page)).toEqual(Array.from({ length: before - 1 }, (_, i) => `Question No.${i + 1}`));
    // The reload brings the TeX source back for a moment; comparing before it is typeset again
    // would set raw source against the rendered text in `third`.
    await expect.poll(typeset).toBe(true);
    await expect(entries(page).nth(1).locator('.question')).toHaveText(third);
    expect((await api.db('favouritequestions')).map((f) => f._id)).not.toContain(ids[1]);
    // One request from opening the list and one after the successful removal; neither "No" nor the
    // refusal causes a reload.
    expect(await api.requests('/v1/favouritequestion/')).toHaveLength(2);
  });

  test('removing a topic\'s only favourite leaves "Sorry No Data Found." and no count', async ({ page, api }) => {
    await openInApp(page, '/mybookmark?id=&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light');
    await expect.poll(() => numbers(page)).toEqual(['Question No.1']);
    await remove(page, entries(page).first(), 'Yes');
    await expect(list(page).locator('.no-data')).toHaveText('Sorry No Data Found.');
    await expect(entries(page)).toHaveCount(0);
    await expect(list(page).locator('.total')).toHaveCount(0);
    // The second request is the reload after the removal, and it must keep the same subject and
    // topic instead of falling back to a wider list.
    expect((await api.requests('/v1/favouritequestion/')).map((r) => r.rawPath)).toEqual([
      '//v1/favouritequestion/stu-asha/sub-phy/top-light',
      '//v1/favouritequestion/stu-asha/sub-phy/top-light',
    ]);
  });
});

// ---- favourite cards --------------------------------------------------------------------------

test.describe('favourite cards', () => {
  test('a flash card starred in the player is listed; the middle and the last card are removed', async ({ page, api }) => {
    await openInApp(page, '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light');
    const player = shown(page, 'app-flashcard');
    await expect(active(player).locator('.front')).toContainText('Refraction');
    // `:not(.liked)` makes the card's initial state part of the test: were it already a favourite,
    // the click would find no button and fail.
    await active(player).locator('.favourite-button:not(.liked)').click();
    await expect(active(player).locator('.favourite-button.liked')).toBeVisible();

    const deck = await openFavourites(page, 'flashcard');
    await expect(deck.locator('ion-title')).toHaveText('Favourite Flash Cards');
    await expect(counter(deck)).toHaveText('1 / 5');
    expect((await api.requests('/v1/favouriteflashcard/')).map((r) => [r.method, r.rawPath])).toEqual([
      ['GET', '//v1/favouriteflashcard/pkg-found-10/stu-asha'],
    ]);
    const fronts = ['Acceleration', 'Refraction', 'Speed of light in vacuum', 'Neutralisation', 'Litmus in an acid'];
    await expect(deck.locator('.swiper-slide .front')).toHaveText(fronts);
    // `toHaveText` folds white space in plain strings, non-breaking spaces included, so this
    // compares as "Subject : Physics". The same holds for the spaces around "Chemistry" further
    // down.
    await expect(deck.locator('.subject-line')).toHaveText('Subject\u00a0 :\u00a0 Physics');
    await expect(deck.locator('.topic-line')).toHaveText('Topic\u00a0 :\u00a0 Motion');
    // A trash can on every slide, no star; the first card has no back arrow.
    await expect(deck.locator('.trash-button')).toHaveCount(5);
    await expect(deck.locator('.favourite-button:not(.trash-button)')).toHaveCount(0);
    await expect(active(deck).locator('.prev-arrow')).toHaveCount(0);
    await expect(active(deck).locator('.front')).toHaveCSS('font-size', '30px');

    // The middle card of five, turned over: after the reload the card that followed it is in
    // its place, front up, out of four.
    await slideTo(deck, 2, 5);
    await active(deck).locator('.front').click();
    await expect(active(deck).locator('.flip-container')).toHaveClass(/flipped/);
    await active(deck).locator('.trash-button').click();
    await expect(counter(deck)).toHaveText('3 / 4');
    await expect(active(deck).locator('.front')).toContainText('Neutralisation');
    // The turned state belonged to the removed card; if it carried over, the next card would show
    // its answer side first.
    await expect(active(deck).locator('.flip-container')).not.toHaveClass(/flipped/);
    await expect(deck.locator('.subject-line')).toHaveText('Subject\u00a0 :\u00a0  Chemistry ');
    await expect(deck.locator('.swiper-slide .front')).toHaveText(fronts.filter((f) => f !== 'Speed of light in vacuum'));

    // The last card: the one before it becomes current, without a forward arrow.
    await slideTo(deck, 3, 4);
    await active(deck).locator('.trash-button').click();
    await expect(counter(deck)).toHaveText('3 / 3');
    await expect(active(deck).locator('.front')).toContainText('Neutralisation');
    await expect(active(deck).locator('.next-arrow')).toHaveCount(0);
    await expect(active(deck).locator('.prev-arrow')).toBeVisible();

    // Without a trailing slash the prefix matches the POST address as well as the list requests,
    // hence the filter by method. Starring and removing send the same kind of body to the same
    // address: the first entry is the star set in the player, the other two are the removals.
    expect((await api.requests('/v1/favouriteflashcard')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { studentid: 'stu-asha', flashcardid: 'fc-light-01' },
      { studentid: 'stu-asha', flashcardid: 'fc-light-03' },
      { studentid: 'stu-asha', flashcardid: 'fc-acids-03' },
    ]);
    // Sorted so that the check doesn't depend on storage order. Five favourites less the two
    // removed leave these three.
    expect((await api.db('flashcardfavourites')).filter((f) => f.studentId === 'stu-asha').map((f) => f.flashcardId).sort()).toEqual([
      'fc-acids-01',
      'fc-light-01',
      'fc-motion-02',
    ]);
    // Removals reload the list; going back and forth does not.
    expect((await api.requests('/v1/favouriteflashcard/')).length).toBe(3);
  });

  test('a short note starred in the player is listed, its audio stops at the trash can, a refused removal keeps it', async ({ page, api, alerts }) => {
    await openInApp(page, '/shortnote?id=pkg-found-10&subjectId=sub-che&subjectName=%20Chemistry%20&topicid=top-acids&topicName=Acids');
    const player = shown(page, 'app-shortnote');
    await expect(active(player).locator('.front')).toContainText('Acids');
    await active(player).locator('.favourite-button:not(.liked)').click();
    await expect(active(player).locator('.favourite-button.liked')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const deck = await openFavourites(page, 'shortnote');
    await expect(deck.locator('ion-title')).toHaveText('Favourite Short Notes');
    await expect(counter(deck)).toHaveText('1 / 4');
    await expect(deck.locator('.swiper-slide .front')).toHaveText(['Acids', 'Bases', 'Reflection', 'Mirror formula']);
    // Short notes use a smaller front than the 30px of the flash cards, although both decks share
    // the same class names.
    await expect(active(deck).locator('.front')).toHaveCSS('font-size', '20px');

    // A refused removal: the alert, the same cards at the same place.
    await api.script({ path: '/v1/favouriteshortnote', method: 'POST', code: 500, times: 1 });
    await active(deck).locator('.trash-button').click();
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    await expect(counter(deck)).toHaveText('1 / 4');
    // The overlay of the refused removal must be gone before the audio button can be tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The note's audio plays; the trash can stops it before the removal goes out.
    await active(deck).locator('.audio-button').click();
    // The icon change shows that the note has switched to its playing state, so the trash can is
    // tapped with audio running.
    await expect(active(deck).locator('.audio-button ion-icon[name="volume-mute"]')).toBeVisible();
    await active(deck).locator('.trash-button').click();
    // The first card keeps index 0 after the removal, so "1 / 4" becomes "1 / 3" and "Bases" moves
    // up.
    await expect(counter(deck)).toHaveText('1 / 3');
    await expect(active(deck).locator('.front')).toContainText('Bases');
    // The whole log is compared: one play, then one pause of the same file. A second pause, or one
    // from the earlier refused removal when nothing was playing, would fail here.
    await expect.poll(() => audioLog(page)).toEqual(['play /velmora-media/cards/neutral.mp3', 'pause /velmora-media/cards/neutral.mp3']);
    // Three equal bodies stand for three steps: the star in the player, the refused removal and
    // the one that succeeded. A refused request is logged too.
    expect((await api.requests('/v1/favouriteshortnote')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { studentid: 'stu-asha', shortnoteid: 'sn-acids-01' },
      { studentid: 'stu-asha', shortnoteid: 'sn-acids-01' },
      { studentid: 'stu-asha', shortnoteid: 'sn-acids-01' },
    ]);
  });

  test('a package without favourites shows "No data found" and the counter 1 / 0', async ({ page, api }) => {
    await openInApp(page, '/myflashcards?id=free-gk-8');
    const deck = shown(page, 'app-myflashcards');
    await expect(deck.locator('.no-data')).toHaveText('No data found');
    // The counter shows the index plus one even without cards, so index 0 of 0 cards reads "1 /
    // 0".
    await expect(counter(deck)).toHaveText('1 / 0');
    await expect(deck.locator('.swiper-slide')).toHaveCount(0);
    // Subject and topic come from the current card, so an empty deck must leave the line out
    // altogether.
    await expect(deck.locator('.subject-line')).toHaveCount(0);
    expect((await api.requests('/v1/favouriteflashcard/')).map((r) => r.rawPath)).toEqual(['//v1/favouriteflashcard/free-gk-8/stu-asha']);
  });
});
