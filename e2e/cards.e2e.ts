/*
 * Drives the card screens in a browser: subject chooser, topic chooser, then a deck of flash cards
 * or short notes, and the same choosers for favourite questions. The tests start signed in on the
 * student dashboard and reach a screen by the side menu or by opening its address. They check both
 * ends of a step: what the page shows, and which requests `api` recorded, in order. `api.script`
 * must come before the tap whose answer it changes. Sound is checked through a log kept on the
 * page's `window`, which has to be installed before the app loads.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openInApp, openMenu, pressBack, storeSignIn, tapMenuEntry, test } from './fixtures';

// ---- helpers --------------------------------------------------------------------------------

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);
/**
 * Ionic keeps earlier pages in the DOM under the class `ion-page-hidden` after moving on. Without
 * the filter of `shown`, a chooser left behind by a forward step would still be found, and
 * `toHaveCount(0)` after leaving a page could fail.
 */
const subjects = (page: Page) => shown(page, 'app-flashcardsubject');
const topics = (page: Page) => shown(page, 'app-flashcardtopic');

/** Records every play and pause of the web view's audio elements, as the audio adapter drives them. */
async function recordAudio(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the patch is in
  // place before the app can play anything. It has to be registered before the first `goto`, and a
  // full reload starts the log afresh. The function runs in the browser and cannot see variables
  // of the test, which is why the results go onto `window`.
  await page.addInitScript(() => {
    const log: { op: string; src: string; loop: boolean }[] = [];
    (window as any).__audio = log;
    const proto = HTMLMediaElement.prototype;
    // The native methods are kept before they are replaced, so that the wrappers can still call
    // them; real playing and pausing go on as usual.
    const play = proto.play;
    const pause = proto.pause;
    // A plain function, not an arrow, because `this` must be the audio element the app called
    // `play` on.
    proto.play = function (this: HTMLMediaElement) {
      // Logged before the native call, so the log holds each attempt, including one that fails
      // later. Whether the sound really started is told only by `__played`. `loop` is read now, so
      // it has to be set before `play` to show in the log.
      log.push({ op: 'play', src: this.src, loop: this.loop });
      const started = play.call(this);
      // Whether the file was fetched and decoded: the promise settles once playing starts or fails.
      started.then(
        () => ((window as any).__played ??= []).push(this.src),
        () => ((window as any).__failed ??= []).push(this.src),
      );
      // The app gets the browser's own promise, so it sees a failure just as it would without the
      // recorder. The two handlers above hang on a separate branch and change nothing for it.
      return started;
    };
    proto.pause = function (this: HTMLMediaElement) {
      log.push({ op: 'pause', src: this.src, loop: this.loop });
      return pause.call(this);
    };
  });
}
/** Addresses whose playing really started in the web view. */
async function playedAudio(page: Page): Promise<string[]> {
  // Only the path is kept: a signed address carries changing parts in its query, which no fixed
  // expectation could match. Before the first successful start the list does not exist yet, hence
  // the empty default, which lets callers poll from the beginning.
  return page.evaluate(() => ((window as any).__played ?? []).map((u: string) => new URL(u).pathname));
}
async function audioLog(page: Page): Promise<string[]> {
  const log: { op: string; src: string; loop: boolean }[] = await page.evaluate(() => (window as any).__audio);
  return log.map((l) => `${l.op} ${new URL(l.src).pathname}${l.op === 'play' && l.loop ? ' loop' : ''}`);
}

/** The slide in view of a deck page. */
const active = (deck: Locator) => deck.locator('.swiper-slide-active');
const counter = (deck: Locator) => deck.locator('.deck-counter');

/** Moves the slide deck to a card as a long swipe would, and waits until the page follows. */
async function slideTo(deck: Locator, index: number, total: number): Promise<void> {
  // The index counts from 0 and the counter from 1: `slideTo(deck, 49, 50)` goes to the fiftieth
  // card and waits for "50 / 50". The jump uses the Swiper instance that the library hangs on its
  // element. A wrong `total` makes the wait time out, so callers must pass the number of cards
  // loaded so far.
  await deck.locator('.swiper').evaluate((el, i) => (el as any).swiper.slideTo(i), index);
  await expect(counter(deck)).toHaveText(`${index + 1} / ${total}`);
}

/** Swipes the deck one card on with the mouse, as a finger would. */
async function swipeLeft(page: Page, deck: Locator): Promise<void> {
  // The box is null when the card is not visible, so the deck must be on screen before the swipe.
  // Unlike `slideTo`, this helper does not wait for the counter; the caller has to.
  const box = (await active(deck).boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The drag is split into small moves, since the deck follows pointer moves and not just press
  // and release. On a card 400 px wide at x = 0 the pointer goes from 320 over 200 to 40, that is
  // 70 percent of the width.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

/** Texts of the subject chooser's buttons, in screen order. */
const subjectButtons = (page: Page) => subjects(page).locator('ion-button').allTextContents();

// The audio recorder and the stored sign-in both come before `goto`, as they must be there when
// the app starts. `api` is asked for though the hook does not use it: Playwright sets up a fixture
// only when a test or hook names it. The URL check makes sure the sign-in was accepted before a
// test goes on.
test.beforeEach(async ({ page, api: _api }) => {
  await recordAudio(page);
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

// ---- the flash-card chain -------------------------------------------------------------------

test.describe('flash cards', () => {
  test('from the package to a topic deck: flip, audio, favourite, swipe, leave', async ({ page, api }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'FLASH CARDS');
    await shown(page, 'app-packagetype').locator('.package-row', { hasText: 'Class 10 Foundation Test Series' }).click();

    await expect(subjects(page).locator('ion-title')).toHaveText('Flash Cards - Subjects');
    // The server's order, not sorted; "My Favourites" first in the card modes.
    await expect.poll(() => subjectButtons(page)).toEqual(['My Favourites', 'All Subjects', 'Physics', ' Chemistry ']);
    // `rawPath` is the path just as it was sent, with its two leading slashes, while the filter is
    // written with one. Comparing the whole array also shows that the list was asked for exactly
    // once.
    expect((await api.requests('/v1/flashcardsubjectlist/')).map((r) => r.rawPath)).toEqual(['//v1/flashcardsubjectlist/stu-asha/pkg-found-10']);
    await subjects(page).getByRole('button', { name: 'Physics' }).click();

    await expect(topics(page).locator('ion-title')).toHaveText('Flash Cards - Topics');
    await expect(topics(page).locator('.subject-name')).toHaveText('Physics');
    await expect(topics(page).locator('.specific-button')).toHaveText(['All Topics', 'Motion', 'Light']);
    // The capitals come from the style sheet alone. `toHaveText` reads the text of the DOM, where
    // it is still "Motion", so the look needs a check of its own.
    await expect(topics(page).locator('.specific-button').nth(1)).toHaveCSS('text-transform', 'uppercase');
    expect((await api.requests('/v1/flashcardtopiclist/')).map((r) => r.rawPath)).toEqual(['//v1/flashcardtopiclist/sub-phy/pkg-found-10']);
    await topics(page).getByRole('button', { name: 'Light' }).click();
    await expect(page).toHaveURL(/\/flashcard\?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-light&topicName=Light$/);

    const deck = shown(page, 'app-flashcard');
    await expect(counter(deck)).toHaveText('1 / 3');
    // The last part of the path is the offset of the batch: 0 for the opening one, 50 for the
    // next. The parts before it are the student, package, subject and topic.
    expect((await api.requests('/v1/studentsflashcardchunk/')).map((r) => r.rawPath)).toEqual([
      '//v1/studentsflashcardchunk/stu-asha/pkg-found-10/sub-phy/top-light/0',
    ]);
    await expect(deck.locator('.subject-line')).toHaveText('Subject\u00a0 :\u00a0 Physics');
    await expect(deck.locator('.topic-line')).toHaveText('Topic\u00a0 :\u00a0 Light');
    await expect(active(deck).locator('.front')).toContainText('Refraction');
    await expect(active(deck).locator('.front')).toHaveCSS('font-size', '30px');
    // First card: no back arrow, a forward arrow; no audio on its front.
    await expect(active(deck).getByRole('button', { name: 'Previous card' })).toHaveCount(0);
    await expect(active(deck).getByRole('button', { name: 'Next card' })).toBeVisible();
    await expect(active(deck).getByRole('button', { name: 'Play the audio' })).toHaveCount(0);

    // Flipping shows the back and its speaker.
    await active(deck).locator('.front').click();
    await expect(active(deck).locator('.flip-container')).toHaveClass(/flipped/);
    // A locator is looked up anew at each use. `play` and `stop` can therefore be defined once and
    // used again after the button has changed from one to the other and back.
    const play = active(deck).getByRole('button', { name: 'Play the audio' });
    await play.click();
    const stop = active(deck).getByRole('button', { name: 'Stop the audio' });
    await expect(stop).toBeVisible();
    await expect.poll(() => audioLog(page)).toEqual(['play /velmora-media/cards/refraction.mp3 loop']);
    // The address is signed on the device, the object store serves the file and it plays.
    await expect.poll(() => playedAudio(page)).toEqual(['/velmora-media/cards/refraction.mp3']);

    // The star goes on while the audio plays.
    const star = active(deck).getByRole('button', { name: 'Add to favourites' });
    await star.click();
    await expect(active(deck).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    expect((await api.requests('/v1/favouriteflashcard')).map((r) => [r.method, r.body])).toEqual([
      ['POST', { studentid: 'stu-asha', flashcardid: 'fc-light-01' }],
    ]);
    // The list still holds the single start, so marking the card neither paused the sound nor
    // started it again.
    await expect.poll(() => audioLog(page)).toEqual(['play /velmora-media/cards/refraction.mp3 loop']);
    await expect(stop).toBeVisible();

    // The crossed-out speaker stops it.
    await stop.click();
    await expect(play).toBeVisible();
    await expect.poll(() => audioLog(page)).toEqual(['play /velmora-media/cards/refraction.mp3 loop', 'pause /velmora-media/cards/refraction.mp3']);

    // A tap on the back shows the front again.
    await active(deck).locator('.back').click();
    await expect(active(deck).locator('.flip-container')).not.toHaveClass(/flipped/);

    // A swipe moves on; the flipped card comes back on its front.
    await active(deck).locator('.front').click();
    await swipeLeft(page, deck);
    await expect(counter(deck)).toHaveText('2 / 3');
    // Looked for in the whole deck and not just in the active slide: the card that was flipped is
    // now the previous one.
    await expect(deck.locator('.flip-container.flipped')).toHaveCount(0);
    await expect(active(deck).getByRole('button', { name: 'Previous card' })).toBeVisible();
    await active(deck).getByRole('button', { name: 'Next card' }).click();
    await expect(counter(deck)).toHaveText('3 / 3');
    await expect(active(deck).getByRole('button', { name: 'Next card' })).toHaveCount(0);
    // Three cards are no full batch of fifty, so the last card offers neither a next card nor a
    // further batch.
    await expect(active(deck).getByRole('button', { name: 'Further cards' })).toHaveCount(0);
    await active(deck).getByRole('button', { name: 'Previous card' }).click();
    await expect(counter(deck)).toHaveText('2 / 3');

    // The favourite is the server's: the list of favourites holds it now.
    expect((await api.db('flashcardfavourites')).filter((f) => f.studentId === 'stu-asha').map((f) => f.flashcardId)).toContain('fc-light-01');
  });

  test('all subjects come fifty at a time; a failed further batch is asked again', async ({ page, api, alerts }) => {
    await openInApp(page, '/flashcardsubject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=flashcard');
    await subjects(page).getByRole('button', { name: 'All Subjects' }).click();
    // "All Subjects" passes empty ids and names on. In the deck's request they leave empty path
    // parts, which is why the scripted path below has three slashes in a row before the offset 50.
    await expect(page).toHaveURL(/\/flashcard\?id=pkg-found-10&subjectId=&subjectName=&topicid=&topicName=$/);
    const deck = shown(page, 'app-flashcard');
    await expect(counter(deck)).toHaveText('1 / 50');
    // The display formula is set in line; the line-break tag is gone; an interval keeps its brackets.
    await expect(active(deck).locator('.back mjx-container')).toHaveCount(1);
    // MathJax marks a formula set as a block of its own with `display="true"`; without that mark
    // it runs within the line.
    await expect(active(deck).locator('.back mjx-container')).not.toHaveAttribute('display', 'true');
    await expect(active(deck).locator('.back br')).toHaveCount(0);
    await expect(deck.locator('.swiper-slide').nth(2).locator('.back')).toContainText('in the interval [0, t] divided by t');

    // Audio on the first card; moving on stops it.
    await active(deck).getByRole('button', { name: 'Play the audio' }).click();
    await expect(active(deck).getByRole('button', { name: 'Stop the audio' })).toBeVisible();
    await slideTo(deck, 49, 50);
    await expect.poll(() => audioLog(page)).toEqual(['play /velmora-media/cards/velocity.mp3 loop', 'pause /velmora-media/cards/velocity.mp3']);
    await expect(deck.locator('.subject-line')).toHaveText('Subject\u00a0 :\u00a0 Physics');

    // Scripted for one request only: the first tap on the arrow gets the 503, and the second tap
    // reaches the server's ordinary answer. It must be in place before that first tap.
    await api.script({ path: '/v1/studentsflashcardchunk/stu-asha/pkg-found-10///50', status: 503, times: 1 });
    // From here on the request overlays and the alert overlap, after which the UI kit can leave the
    // page hidden from assistive technology for a while (a known fault of its overlays, mended in
    // the overlay stack); the arrows are therefore found by their looks, not by role.
    const more = active(deck).locator('.more-arrow');
    await more.click();
    await expect.poll(() => alerts).toEqual(['Server is down currently. Please try again after some time']);
    await expect(counter(deck)).toHaveText('50 / 50');
    // A failed batch does not move the offset on: the second tap asks for 50 again, as the request
    // list below shows. An answered but empty batch does move it on, see the next test.
    await more.click();
    // The deck stays on its card; the forward arrow now leads into the new batch.
    await expect(counter(deck)).toHaveText('50 / 62');
    await expect(active(deck).locator('.next-arrow')).toBeVisible();
    expect((await api.requests('/v1/studentsflashcardchunk/')).map((r) => r.rawPath)).toEqual([
      '//v1/studentsflashcardchunk/stu-asha/pkg-found-10///0',
      '//v1/studentsflashcardchunk/stu-asha/pkg-found-10///50',
      '//v1/studentsflashcardchunk/stu-asha/pkg-found-10///50',
    ]);
    await active(deck).locator('.next-arrow').click();
    await expect(counter(deck)).toHaveText('51 / 62');
    await expect(active(deck).locator('.front')).toContainText('Motion card 51');
    // The second batch brought 12 cards, so index 61 is the last one. The subject line follows the
    // card in view and changes from Physics to Chemistry within the same deck.
    await slideTo(deck, 61, 62);
    await expect(deck.locator('.subject-line')).toHaveText('Subject\u00a0 :\u00a0  Chemistry ');
    // A card of the further batch is typeset too: its MathML is set by the typesetter.
    await expect(active(deck).locator('.back mjx-container')).toHaveCount(1);
    await expect(active(deck).locator('.more-arrow')).toHaveCount(0);
    await expect(active(deck).locator('.next-arrow')).toHaveCount(0);
    await expect(deck.locator('.no-data')).toHaveCount(0);
  });

  test('an empty further batch shows "No data found" under the deck, keeps the cards and the arrow, and each tap asks for the next offset', async ({ page, api }) => {
    await openInApp(page, '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=&topicName=');
    const deck = shown(page, 'app-flashcard');
    await expect(counter(deck)).toHaveText('1 / 50');
    const batches = '/v1/studentsflashcardchunk/stu-asha/pkg-found-10/sub-phy//';
    // Scripted only once the deck shows its fifty cards, because the pattern would match the
    // opening request with offset 0 as well. No `times` is given, as each of the three taps below
    // needs the empty answer.
    await api.script({ path: `${batches}*`, reply: { code: 200, result: { flashcard: [] } } });
    await slideTo(deck, 49, 50);
    const asked = async () => (await api.requests('/v1/studentsflashcardchunk/')).map((r) => r.rawPath);
    // After the request's overlay the arrow is found by its looks (see above).
    const more = active(deck).locator('.more-arrow');
    const offsets = ['0'];
    for (const offset of ['50', '100', '150']) {
      await more.click();
      offsets.push(offset);
      // `batches` begins with one slash and the app sends two, so one is put in front. In the
      // second round the expected paths end in 0, 50 and 100. This list tells the rounds apart,
      // since the message is already on screen from the first round on.
      await expect.poll(asked).toEqual(offsets.map((o) => `/${batches}${o}`));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(deck.locator('.no-data')).toHaveText('No data found');
      await expect(counter(deck)).toHaveText('50 / 50');
      await expect(more).toBeVisible();
    }
    // The note sits in an element with the role `status`, which screen readers announce when its
    // text changes.
    await expect(deck.locator('[role="status"]', { has: page.locator('.no-data') })).toHaveText('No data found');
    // Under the deck, not over it.
    await expect
      .poll(async () => {
        // The boxes are measured inside the poll, so both are taken again on each try until the
        // layout has settled. The note passes when its top edge is at or below the bottom edge of
        // the deck.
        const cards = (await deck.locator('.swiper').boundingBox())!;
        const note = (await deck.locator('.no-data').boundingBox())!;
        return note.y >= cards.y + cards.height;
      })
      .toBe(true);
  });

  test('content MathML on a card is set as a formula, and the formulas shown before it stay set', async ({ page, api }) => {
    const card = (n: number, fronttext: string, backtext = `<p>Back ${n}</p>`) => ({
      _id: `fc-maths-${n}`,
      fronttext,
      backtext,
      isAlreadyLiked: false,
      subjectId: { displaysubjectName: 'Mathematics' },
      topicId: { displaytopicName: 'Algebra' },
    });
    // One formula in each notation: TeX between `\(` and `\)`, MathML as elements, AsciiMath
    // between backticks. That makes the three containers expected on this face. The doubled
    // backslashes are for the JavaScript string.
    const notations = '<p>TeX \\(x^2\\), MathML <math><msqrt><mi>y</mi></msqrt></math>, AsciiMath `a/b`</p>';
    // Forty-nine plain cards, numbered 2 to 50, fill the batch up to fifty. Only then does the
    // last card offer the arrow to the next batch, which brings the content MathML.
    const first = [card(1, notations), ...Array.from({ length: 49 }, (_, i) => card(i + 2, `<p>Card ${i + 2}</p>`))];
    // States a² + b² = c² by meaning, with `apply` and `power`, and not by layout. It has to come
    // out as three superscripts.
    const content =
      '<p>Pythagoras: <math><apply><eq/><apply><plus/><apply><power/><ci>a</ci><cn>2</cn></apply>' +
      '<apply><power/><ci>b</ci><cn>2</cn></apply></apply><apply><power/><ci>c</ci><cn>2</cn></apply></apply></math></p>';
    // The integral of x² from 0 to 1 equals 1/3. The limits have to come out as one sub- and
    // superscript pair, and the rational number as one fraction.
    const integral =
      '<p><math><apply><eq/><apply><int/><bvar><ci>x</ci></bvar><lowlimit><cn>0</cn></lowlimit><uplimit><cn>1</cn></uplimit>' +
      '<apply><power/><ci>x</ci><cn>2</cn></apply></apply><cn type="rational">1<sep/>3</cn></apply></math></p>';
    const batch = '/v1/studentsflashcardchunk/stu-asha/pkg-found-10/sub-phy/top-motion/';
    await api.script({ path: `${batch}0`, reply: { code: 200, result: { flashcard: first } }, times: 1 });
    await api.script({ path: `${batch}50`, reply: { code: 200, result: { flashcard: [card(51, content, integral)] } }, times: 1 });

    await openInApp(page, '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-motion&topicName=Motion');
    const deck = shown(page, 'app-flashcard');
    await expect(counter(deck)).toHaveText('1 / 50');
    const notationsFace = deck.locator('.swiper-slide').first().locator('.front');
    // Waiting for this first is what gives the test its order: the opening card is typeset before
    // any content MathML arrives, and can then be compared at the end.
    await expect(notationsFace.locator('mjx-container')).toHaveCount(3);

    await slideTo(deck, 49, 50);
    await active(deck).locator('.more-arrow').click();
    await active(deck).locator('.next-arrow').click();
    await expect(counter(deck)).toHaveText('51 / 51');
    // The sum of squares and the integral are set from their meaning: powers, an integral sign with
    // its limits, a fraction, and no input error.
    await expect(active(deck).locator('.front mjx-container')).toHaveCount(1);
    await expect(active(deck).locator('.front mjx-container mjx-msup')).toHaveCount(3);
    await expect(active(deck).locator('.back mjx-container mjx-msubsup')).toHaveCount(1);
    await expect(active(deck).locator('.back mjx-container mjx-mfrac')).toHaveCount(1);
    await expect(deck.locator('mjx-merror')).toHaveCount(0);

    // The formulas typeset before the first content MathML came are still set.
    await slideTo(deck, 0, 51);
    await expect(notationsFace.locator('mjx-container')).toHaveCount(3);
    // The root can only stem from the MathML part and the fraction only from the AsciiMath part,
    // so the two checks show that these notations are still set. A backtick left in the text would
    // mean that AsciiMath had fallen back to its source.
    await expect(notationsFace.locator('mjx-container mjx-msqrt')).toHaveCount(1);
    await expect(notationsFace.locator('mjx-container mjx-mfrac')).toHaveCount(1);
    await expect(notationsFace).not.toContainText('`');
  });

  // The typesetter's files come from the app's own server, not from the stand-in, so their failure
  // is played at the browser's network layer.
  for (const [what, file] of [
    ['its script', '**/assets/mathjax/tex-mml-chtml.js'],
    ['its AsciiMath input', '**/assets/mathjax/input/asciimath.js'],
  ]) {
    test(`a typesetter whose first load fails (${what}) is loaded again by the next pass`, async ({ page, api }) => {
      const card = (n: number) => ({
        _id: `fc-tex-${n}`,
        fronttext: `<p>Card ${n}: \\(x^${n}\\) and \`a/${n}\`</p>`,
        backtext: '<p>Back</p>',
        isAlreadyLiked: false,
        subjectId: { displaysubjectName: 'Mathematics' },
        topicId: { displaytopicName: 'Powers' },
      });
      const batch = '/v1/studentsflashcardchunk/stu-asha/pkg-found-10/sub-phy/top-motion/';
      // Card 4, for example, holds x^4 in TeX and a/4 in AsciiMath, so each front has two
      // formulas. The full fifty are needed to reach a second batch at the end of the test.
      await api.script({ path: `${batch}0`, reply: { code: 200, result: { flashcard: Array.from({ length: 50 }, (_, i) => card(i + 1)) } }, times: 1 });
      await api.script({ path: `${batch}50`, reply: { code: 200, result: { flashcard: [card(51)] } }, times: 1 });
      let asked = 0;
      // The count is compared before it is raised: the first request sees 0 and is aborted, later
      // ones see 1 or more and go through. The route must be set before the deck opens, as that is
      // when the file is first asked for in this test.
      await page.route(file, (route) => (asked++ === 0 ? route.abort() : route.fallback()));

      await openInApp(page, '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-motion&topicName=Motion');
      const deck = shown(page, 'app-flashcard');
      await expect(counter(deck)).toHaveText('1 / 50');
      // The first face's pass finds no typesetter; the next face's pass loads it again.
      await expect.poll(() => asked).toBe(2);
      await expect(deck.locator('.swiper-slide').nth(1).locator('.front mjx-container')).toHaveCount(2);
      // The power in TeX yields no fraction, so this one proves that the AsciiMath input is
      // working and not only the main script.
      await expect(deck.locator('.swiper-slide').nth(1).locator('.front mjx-container mjx-mfrac')).toHaveCount(1);

      // And it serves every later pass: the cards of the next batch are set too.
      await slideTo(deck, 49, 50);
      await active(deck).locator('.more-arrow').click();
      await active(deck).locator('.next-arrow').click();
      await expect(counter(deck)).toHaveText('51 / 51');
      await expect(active(deck).locator('.front mjx-container')).toHaveCount(2);
      await expect(deck.locator('mjx-merror')).toHaveCount(0);
      // Still two after another batch has been typeset: once loaded, the typesetter is used again
      // and not fetched anew.
      expect(asked).toBe(2);
    });
  }

  test('leaving the deck stops its audio', async ({ page }) => {
    await openInApp(page, '/flashcardtopic?id=free-gk-8&subjectId=sub-gk&subjectName=General%20Knowledge&gotoPage=flashcard');
    await topics(page).getByRole('button', { name: 'Our World' }).click();
    const deck = shown(page, 'app-flashcard');
    await expect(counter(deck)).toHaveText('1 / 2');
    await active(deck).getByRole('button', { name: 'Play the audio' }).click();
    await expect(active(deck).getByRole('button', { name: 'Stop the audio' })).toBeVisible();
    await pressBack(page);
    await expect(topics(page)).toBeVisible();
    await expect(shown(page, 'app-flashcard')).toHaveCount(0);
    // The recorder lives on `window` and survives the step back, since the app changes pages
    // without reloading the document. So the pause caused by leaving can still be read here.
    await expect.poll(() => audioLog(page)).toEqual(['play /velmora-media/cards/capital.mp3 loop', 'pause /velmora-media/cards/capital.mp3']);
  });

  test('a package without flash cards: "No data found" on the chooser and on the deck', async ({ page }) => {
    await openInApp(page, '/flashcardsubject?id=free-sci-10&PackageName=&gotoPage=flashcard');
    await expect(subjects(page).locator('.no-data')).toHaveText('No data found');
    await expect(subjects(page).locator('ion-button')).toHaveCount(0);

    // The deck is opened by its address, because the chooser of this package offers no button that
    // leads there.
    await openInApp(page, '/flashcard?id=free-sci-10&subjectId=&subjectName=&topicid=&topicName=');
    const deck = shown(page, 'app-flashcard');
    await expect(deck.locator('.no-data')).toHaveText('No data found');
    await expect(counter(deck)).toHaveText('1 / 0');
    await expect(deck.locator('.subject-line')).toHaveCount(0);
    await expect(deck.locator('.swiper-slide')).toHaveCount(0);
  });
});

// ---- the short-note chain -------------------------------------------------------------------

test.describe('short notes', () => {
  test('from the package to a topic deck: flip, favourite under the overlay, audio', async ({ page, api, alerts }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'SHORT NOTES');
    await shown(page, 'app-packagetype').locator('.package-row', { hasText: 'Class 10 Foundation Test Series' }).click();
    await expect(subjects(page).locator('ion-title')).toHaveText('Short Notes - Subjects');
    // `allTextContents` returns the texts untrimmed and does not wait, so the spaces around "
    // Chemistry " count, and the poll repeats the reading until the list has been drawn.
    await expect.poll(() => subjectButtons(page)).toEqual(['My Favourites', 'All Subjects', 'Physics', ' Chemistry ']);
    await subjects(page).getByRole('button', { name: 'Chemistry' }).click();
    await expect(topics(page).locator('ion-title')).toHaveText('Short Notes - Topics');
    await expect(topics(page).locator('.specific-button')).toHaveText(['All Topics', 'Acids, Bases and Salts']);
    expect((await api.requests('/v1/shortnotetopiclist/')).map((r) => r.rawPath)).toEqual(['//v1/shortnotetopiclist/sub-che/pkg-found-10']);
    await topics(page).getByRole('button', { name: 'Acids, Bases and Salts' }).click();

    const deck = shown(page, 'app-shortnote');
    await expect(counter(deck)).toHaveText('1 / 3');
    await expect(deck.locator('ion-title')).toHaveText('Short Notes');
    expect((await api.requests('/v1/studentsshortnotechunk/')).map((r) => r.rawPath)).toEqual([
      '//v1/studentsshortnotechunk/stu-asha/pkg-found-10/sub-che/top-acids/0',
    ]);
    // Notes are set smaller than flash cards, whose front has 30px.
    await expect(active(deck).locator('.front')).toHaveCSS('font-size', '20px');

    // The front's audio; flipping stops it, and the back has none.
    await active(deck).getByRole('button', { name: 'Play the audio' }).click();
    await expect(active(deck).getByRole('button', { name: 'Stop the audio' })).toBeVisible();
    await active(deck).locator('.front').click();
    await expect(active(deck).locator('.flip-container')).toHaveClass(/flipped/);
    await expect(active(deck).locator('.audio-button')).toHaveCount(0);
    await expect.poll(() => audioLog(page)).toEqual(['play /velmora-media/cards/neutral.mp3 loop', 'pause /velmora-media/cards/neutral.mp3']);

    // The second note is a favourite already; the star's toggle goes under the overlay.
    await active(deck).getByRole('button', { name: 'Next card' }).click();
    await expect(counter(deck)).toHaveText('2 / 3');
    // The answer is only held back, for 600 ms. Without the delay the loading overlay could come
    // and go before the check below sees it.
    await api.script({ path: '/v1/favouriteshortnote', method: 'POST', delayMs: 600, times: 1 });
    await active(deck).getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(active(deck).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Taking a favourite away posts just the student and the card, the same kind of body as adding
    // one does for flash cards. The request does not say which way the star goes.
    expect((await api.requests('/v1/favouriteshortnote')).map((r) => r.body)).toEqual([{ studentid: 'stu-asha', shortnoteid: 'sn-acids-02' }]);

    // A refused toggle leaves the star as it was.
    await api.script({ path: '/v1/favouriteshortnote', method: 'POST', code: 500, times: 1 });
    await active(deck).getByRole('button', { name: 'Add to favourites' }).click();
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    // (Found by its looks: overlay and alert have overlapped, see the further-batch test.)
    await expect(active(deck).locator('.favourite-button:not(.liked)')).toBeVisible();

    // Back to the topics: the same list, no new request.
    await pressBack(page);
    await expect(topics(page).locator('.specific-button')).toHaveText(['All Topics', 'Acids, Bases and Salts']);
    // The count covers the whole test, so the one request is that of the first visit to the
    // topics.
    expect(await api.requests('/v1/shortnotetopiclist/')).toHaveLength(1);
  });

  test('a package without short notes shows only "No data found"', async ({ page, api }) => {
    await openInApp(page, '/flashcardsubject?id=free-eng-9&PackageName=&gotoPage=shortnote');
    await expect(subjects(page).locator('.no-data')).toHaveText('No data found');
    await expect(subjects(page).locator('ion-button')).toHaveCount(0);
    expect((await api.requests('/v1/shortnotesubjectlist/')).map((r) => r.rawPath)).toEqual(['//v1/shortnotesubjectlist/stu-asha/free-eng-9']);
  });
});

// ---- the favourite cards of a package ------------------------------------------------------

test.describe('favourite cards', () => {
  // `mode` serves twice: as the `gotoPage` value that tells the chooser which cards it is for, and
  // as the start of the subject list's address. `route` is the page that "My Favourites" has to
  // open.
  for (const [mode, route] of [
    ['flashcard', 'myflashcards'],
    ['shortnote', 'myshortnotes'],
  ]) {
    test(`${mode}: "My Favourites" opens the favourite cards of the package; back shows the same list`, async ({ page, api }) => {
      await openInApp(page, `/flashcardsubject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=${mode}`);
      await subjects(page).getByRole('button', { name: 'My Favourites' }).click();
      // The backslash is doubled because the pattern is built from a string. With a single one the
      // question mark would reach the expression bare and make the "s" before it optional.
      await expect(page).toHaveURL(new RegExp(`/${route}\\?id=pkg-found-10$`));
      await pressBack(page);
      await expect.poll(() => subjectButtons(page)).toEqual(['My Favourites', 'All Subjects', 'Physics', ' Chemistry ']);
      expect(await api.requests(`/v1/${mode}subjectlist/`)).toHaveLength(1);
    });
  }
});

// ---- the favourite-question chain -----------------------------------------------------------

test.describe('favourite questions', () => {
  test('the side menu opens the subjects of the favourites, then every topic of one', async ({ page, api }) => {
    await openMenu(page);
    await tapMenuEntry(page, 'MY FAVOUROTE QUESTION');
    await expect(subjects(page).locator('ion-title')).toHaveText('Favourite Question - Subjects');
    await expect.poll(() => subjectButtons(page)).toEqual(['All Subjects', 'Physics', ' Chemistry ']);
    // Compared as sent: this request begins with one slash, the topic request further down with
    // two.
    expect((await api.requests('/v1/favouritequestionsubjectlist/')).map((r) => r.rawPath)).toEqual(['/v1/favouritequestionsubjectlist/stu-asha']);
    await subjects(page).getByRole('button', { name: 'Physics' }).click();
    // `id` is empty because this way in passes no package chooser. It stays empty up to the
    // address of the question page at the end of the chain.
    await expect(page).toHaveURL(/\/flashcardtopic\?id=&subjectId=sub-phy&subjectName=Physics&gotoPage=mybookmark$/);
    await expect(topics(page).locator('ion-title')).toHaveText('Favourite Question - Topics');
    await expect(topics(page).locator('.specific-button')).toHaveText(['All Topics', 'Motion', 'Light']);
    // The topics are asked for by subject alone, whereas the card modes use a topic list that also
    // names the package.
    expect((await api.requests('/v1/topic/')).map((r) => r.rawPath)).toEqual(['//v1/topic/sub-phy']);
    await topics(page).getByRole('button', { name: 'Motion' }).click();
    await expect(page).toHaveURL(/\/mybookmark\?id=&subjectId=sub-phy&subjectName=Physics&topicid=top-motion&topicName=Motion$/);
  });

  test('a subject without topics shows only its subject line and "No data found"', async ({ page }) => {
    await openInApp(page, '/flashcardtopic?id=pkg-found-10&subjectId=sub-bio&subjectName=biology&gotoPage=flashcard');
    await expect(topics(page).locator('.no-data')).toHaveText('No data found');
    await expect(topics(page).locator('.subject-name')).toHaveText('biology');
    // Not even "All Topics" is offered when the subject has no topics.
    await expect(topics(page).locator('.specific-button')).toHaveCount(0);
  });
});
