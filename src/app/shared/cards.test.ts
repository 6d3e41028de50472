/*
 * Pins how flash-card records from the server become deck items and how the deck behaves
 * afterwards. Face texts are normalised first, since `cardItem` applies the same cleaning while it
 * builds an item and `appendCards` numbers the items into an existing deck. The deck cases then
 * change such items in place by flipping and marking them, and check the counter and arrows from
 * plain numbers. The last group covers the mode tables, whose list descriptions tell `chooserRows`
 * what to read from a reply.
 */
import {
  appendCards,
  CardItem,
  cardItem,
  chooserRows,
  counterText,
  deckArrows,
  deckLine,
  flipCards,
  holdsContentMathml,
  markFavourite,
  modeOf,
  normaliseFaceText,
  SUBJECT_MODES,
  TOPIC_MODES,
} from './cards';

describe('face-text normalisation', () => {
  // The line-break rows show that only the pair CR LF is removed, with nothing put in its place.
  // For brackets the backslashes decide: in `\\[4pt]` the two belong to a TeX line break and the
  // bracket is its spacing, whereas in `x\\\[y\]` the third backslash opens display maths and
  // becomes `\(`. The split tag shows why order matters: removing CR LF from "<b\r\nr>" first
  // leaves "<br>", which the next step can remove.
  it.each<[string, string, string]>([
    ['a CR LF pair joins the words', 'two\r\nwords', 'twowords'],
    ['a lone line feed stays', 'two\nwords', 'two\nwords'],
    ['a lone carriage return stays', 'two\rwords', 'two\rwords'],
    ['LF CR is not a pair', 'a\n\rb', 'a\n\rb'],
    ['<br> goes', 'one<br>two', 'onetwo'],
    ['<br/> goes', 'one<br/>two', 'onetwo'],
    ['<br /> goes', 'one<br />two', 'onetwo'],
    ['a line break with attributes goes', 'one<br class="x" data-a="1">two', 'onetwo'],
    ['upper-case <BR> stays', 'one<BR>two', 'one<BR>two'],
    ['every line break goes', '<br>a<br/>b<br >', 'ab'],
    ['TeX display delimiters become inline ones', 'so \\[x^2\\] holds', 'so \\(x^2\\) holds'],
    ['an interval keeps its brackets', 'x in [0, 1]', 'x in [0, 1]'],
    ['a root index keeps its brackets', '\\(\\sqrt[3]{8} = 2\\)', '\\(\\sqrt[3]{8} = 2\\)'],
    ['a matrix inside display maths keeps its brackets', '\\[\\left[\\begin{matrix}a\\end{matrix}\\right]\\]', '\\(\\left[\\begin{matrix}a\\end{matrix}\\right]\\)'],
    ['a reference number keeps its brackets', 'see [12]', 'see [12]'],
    ['a row spacing after a TeX line break stays', '\\(\\begin{aligned} a &= b \\\\[4pt] c &= d \\end{aligned}\\)', '\\(\\begin{aligned} a &= b \\\\[4pt] c &= d \\end{aligned}\\)'],
    ['a row spacing inside display maths stays while its delimiters change', '\\[a \\\\[2pt] b\\]', '\\(a \\\\[2pt] b\\)'],
    ['a display formula right after a TeX line break is still one', 'x\\\\\\[y\\]', 'x\\\\\\(y\\)'],
    ['escaped block MathML becomes inline', "&lt;math display='block'&gt;&lt;mi&gt;x&lt;/mi&gt;", '&lt;math&gt;&lt;mi&gt;x&lt;/mi&gt;'],
    ['the double-quoted form stays', '&lt;math display="block"&gt;', '&lt;math display="block"&gt;'],
    ['a real MathML element stays', "<math display='block'><mi>x</mi></math>", "<math display='block'><mi>x</mi></math>"],
    ['the steps run in order: a tag split by CR LF goes too', '<b\r\nr>x', 'x'],
    ['the empty text stays empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(normaliseFaceText(input)).toBe(expected);
  });
});

/**
 * A complete record that builds without error. The overrides are spread last, so a case can
 * replace one member, even with undefined, and leave the rest valid. Each call makes a new object.
 */
const record = (over: Record<string, unknown> = {}) => ({
  _id: 'c1',
  fronttext: 'front\r\n<br>\\[a\\]',
  backtext: 'back',
  isAlreadyLiked: true,
  frontendaudio: 'cards/a.mp3',
  backendaudio: null,
  subjectId: { _id: 's', displaysubjectName: 'Physics' },
  topicId: { _id: 't', displaytopicName: 'Motion' },
  ...over,
});

describe('content MathML on a face', () => {
  // Element names count whatever their case, but the whole name must match: `<cite>` begins like
  // `<ci>` and is not one. Presentation MathML and escaped markup do not count.
  it.each<[string, boolean]>([
    ['<math><apply><plus/><ci>a</ci><cn>1</cn></apply></math>', true],
    ['<math><ci>x</ci></math>', true],
    ['<math><CN type="rational">1<sep/>2</CN></math>', true],
    ['<math><csymbol cd="nums1">pi</csymbol></math>', true],
    ['<math><mfrac><mi>a</mi><mn>2</mn></mfrac></math>', false],
    ['<cite>Newton</cite> and <p>\\(x^2\\)</p>', false],
    ['&lt;math&gt;&lt;apply&gt;', false],
    ['', false],
  ])('%s: %s', (face, holds) => {
    expect(holdsContentMathml(face)).toBe(holds);
  });
});

describe('card items', () => {
  it('builds an item with normalised faces and "" for missing audio', () => {
    // The front loses its CR LF, then its line break, and its display delimiters become inline
    // ones, which leaves `front\(a\)`. `satisfies` makes the compiler check the literal against
    // `CardItem` without changing its type.
    expect(cardItem(record(), 51)).toEqual({
      _index: 51,
      _id: 'c1',
      fronttext: 'front\\(a\\)',
      backtext: 'back',
      isAlreadyLiked: true,
      frontendaudio: 'cards/a.mp3',
      backendaudio: '',
      subject: 'Physics',
      topic: 'Motion',
      Isflipped: false,
    } satisfies CardItem);
    // Here the two audio members are truly absent, not null as `backendaudio` is in the default
    // record; both forms must give the empty text.
    const { frontendaudio: _f, backendaudio: _b, ...noAudio } = record();
    expect(cardItem(noAudio, 1)).toMatchObject({ frontendaudio: '', backendaudio: '' });
  });

  // These members are required, unlike the audio: a missing or wrongly typed one throws instead of
  // being filled in.
  it.each([
    ['no front', { fronttext: undefined }],
    ['a back that is not a text', { backtext: 3 }],
    ['no subject', { subjectId: undefined }],
    ['a topic that is not an object', { topicId: 'Motion' }],
  ])('a record with %s stops the appending, keeping the items before it', (_name, broken) => {
    const deck: CardItem[] = [];
    expect(() => appendCards(deck, [record({ _id: 'a' }), record({ _id: 'b', ...broken }), record({ _id: 'c' })], 1)).toThrow(TypeError);
    // Items are added one by one, so "a" is already in the deck when "b" throws, and the valid "c"
    // is never reached.
    expect(deck.map((c) => [c._id, c._index])).toEqual([['a', 1]]);
  });

  it('numbers appended items from the batch offset', () => {
    const deck: CardItem[] = [];
    // The offset is the number of the first new item, not of the last old one, so a second batch
    // after 50 cards starts at 51.
    appendCards(deck, [record({ _id: 'a' }), record({ _id: 'b' })], 51);
    expect(deck.map((c) => c._index)).toEqual([51, 52]);
  });
});

describe('the deck', () => {
  it('counts from one, and an empty deck reads 1 / 0', () => {
    // The counter takes a zero-based position, unlike `_index`, which these cases number from one.
    expect(counterText(1, 12)).toBe('2 / 12');
    expect(counterText(0, 0)).toBe('1 / 0');
    // The spaces beside the colon are a no-break space and an ordinary one in a fixed order, hard
    // to tell apart in a plain comparison on screen.
    expect(deckLine('Subject', 'Physics')).toBe('Subject\u00a0 :\u00a0 Physics');
  });

  // `more` shows only on the last loaded card and only when the batch may go on: index 49 of 50
  // has it, while the first and middle of three do not, although they pass true as well.
  it.each<[string, number, number, boolean, { back: boolean; forward: boolean; more: boolean }]>([
    ['one card', 0, 1, false, { back: false, forward: false, more: false }],
    ['first of three', 0, 3, true, { back: false, forward: true, more: false }],
    ['middle of three', 1, 3, true, { back: true, forward: true, more: false }],
    ['last of three', 2, 3, false, { back: true, forward: false, more: false }],
    ['last of a full batch', 49, 50, true, { back: true, forward: false, more: true }],
    ['an empty deck', 0, 0, true, { back: false, forward: true, more: false }],
  ])('arrows: %s', (_name, index, length, more, expected) => {
    expect(deckArrows(index, length, more)).toEqual(expected);
  });

  it('flips one card; a second tap shows its front again; another card turns the first back', () => {
    const deck = [record({ _id: 'a' }), record({ _id: 'b' })].map((r, i) => cardItem(r, i + 1));
    // The argument is a position in the array, so 1 means card "b", whose `_index` is 2. Each
    // later expectation builds on the state the previous call left, and at most one card is turned
    // at a time.
    flipCards(deck, 1);
    expect(deck.map((c) => c.Isflipped)).toEqual([false, true]);
    flipCards(deck, 0);
    expect(deck.map((c) => c.Isflipped)).toEqual([true, false]);
    flipCards(deck, 0);
    expect(deck.map((c) => c.Isflipped)).toEqual([false, false]);
  });

  it('a favourite reply marks every copy of the card', () => {
    const deck = [record({ _id: 'a' }), record({ _id: 'b' }), record({ _id: 'a' })].map((r, i) => cardItem(r, i + 1));
    // The match is by `_id`, so both copies of "a" change. All cards start as liked, which makes
    // the untouched "b" visible in the result.
    markFavourite(deck, 'a', false);
    expect(deck.map((c) => c.isAlreadyLiked)).toEqual([false, true, false]);
  });
});

describe('chooser modes', () => {
  it('knows exactly the three mode words', () => {
    expect(modeOf(SUBJECT_MODES, 'flashcard')?.favourites).toBe('myflashcards');
    expect(modeOf(SUBJECT_MODES, 'mybookmark')?.favourites).toBeUndefined();
    expect(modeOf(TOPIC_MODES, 'shortnote')?.list.member).toBe('shortnotetopic');
    // The words are case-sensitive, and "toString" must not reach a member that every object
    // inherits. Null and undefined are accepted as input and simply match no mode.
    for (const word of ['Flashcard', 'toString', '', null, undefined]) expect(modeOf(SUBJECT_MODES, word)).toBeUndefined();
  });

  it('reads rows by the mode name field in reply order and refuses a reply without the list', () => {
    const list = SUBJECT_MODES.mybookmark.list;
    // The name comes from `displaysubjectName`, so the `subjectName` of "x" is ignored, and "b"
    // stays ahead of "a" because nothing is sorted.
    expect(
      chooserRows({ subject: [{ _id: 'b', displaysubjectName: 'B', subjectName: 'x' }, { _id: 'a', displaysubjectName: 'A' }] }, list),
    ).toEqual([
      { id: 'b', name: 'B' },
      { id: 'a', name: 'A' },
    ]);
    // A reply without the list throws instead of giving an empty chooser, so a caller can tell a
    // bad reply from one that has no rows.
    expect(() => chooserRows({}, list)).toThrow(TypeError);
    expect(() => chooserRows(undefined, list)).toThrow(TypeError);
  });
});
