/**
 * Rules of the study cards: the chooser chain's modes, the card records and items, the face-text
 * normalisation, the deck's counter and arrows, and the batches of the card players.
 * Plain functions, no Angular.
 */
import { EndpointKey } from './endpoints';

// ---- the chooser chain ----------------------------------------------------------------------

/** The mode words that travel down the chooser chain in `gotoPage`. */
export type CardMode = 'flashcard' | 'shortnote' | 'mybookmark';

/** A row of either chooser: the server id and the text shown on its button. */
export interface ChooserRow {
  id: string;
  name: string;
}

export interface ChooserList {
  key: EndpointKey;
  /** The member of `result` holding the list. */
  member: string;
  /** The member of each record that gives the shown name. */
  nameField: string;
}

export interface SubjectMode {
  title: string;
  list: ChooserList;
  /** Whether the request also carries the package id after the student id. */
  withPackage: boolean;
  /** The content page of the mode, opened for all subjects, or for a topic. */
  route: CardMode;
  /** The favourite cards of the mode, opened by "My Favourites"; absent when there is none. */
  favourites?: 'myflashcards' | 'myshortnotes';
}

export const SUBJECT_MODES: Readonly<Record<CardMode, SubjectMode>> = Object.freeze({
  flashcard: {
    title: 'Flash Cards',
    list: { key: 'flashcardsubjectlist', member: 'flashcardsubject', nameField: 'subjectName' },
    withPackage: true,
    route: 'flashcard',
    favourites: 'myflashcards',
  },
  shortnote: {
    title: 'Short Notes',
    list: { key: 'shortnotesubjectlist', member: 'shortnotesubject', nameField: 'subjectName' },
    withPackage: true,
    route: 'shortnote',
    favourites: 'myshortnotes',
  },
  mybookmark: {
    title: 'Favourite Question',
    list: { key: 'favouritequestionsubjectlist', member: 'subject', nameField: 'displaysubjectName' },
    withPackage: false,
    route: 'mybookmark',
  },
});

export interface TopicMode {
  title: string;
  list: ChooserList;
  /** Whether the request also carries the package id after the subject id. */
  withPackage: boolean;
  route: CardMode;
}

export const TOPIC_MODES: Readonly<Record<CardMode, TopicMode>> = Object.freeze({
  flashcard: {
    title: 'Flash Cards',
    list: { key: 'flashcardtopiclist', member: 'flashcardtopic', nameField: 'topicName' },
    withPackage: true,
    route: 'flashcard',
  },
  shortnote: {
    title: 'Short Notes',
    list: { key: 'shortnotetopiclist', member: 'shortnotetopic', nameField: 'topicName' },
    withPackage: true,
    route: 'shortnote',
  },
  mybookmark: {
    title: 'Favourite Question',
    list: { key: 'topicList', member: 'topic', nameField: 'displaytopicName' },
    withPackage: false,
    route: 'mybookmark',
  },
});

/** The mode of a word, compared exactly; undefined for any other word or none. */
export function modeOf<T>(table: Readonly<Record<CardMode, T>>, word: string | null | undefined): T | undefined {
  return typeof word === 'string' && Object.hasOwn(table, word) ? table[word as CardMode] : undefined;
}

/**
 * The rows of a chooser list reply: `_id` and the mode's name field of each record, in the
 * reply's order. Throws when the member is not a list, so such a reply ends as a failed load.
 */
export function chooserRows(result: unknown, list: ChooserList): ChooserRow[] {
  const records = (result as Record<string, unknown> | null | undefined)?.[list.member];
  if (!Array.isArray(records)) throw new TypeError(`no ${list.member} list`);
  return records.map((r) => ({ id: (r as any)._id, name: (r as any)[list.nameField] }));
}

/** The query parameters of a content page: package, subject and topic ("" for all). */
export interface ContentQuery {
  id: string;
  subjectId: string;
  subjectName: string;
  topicid: string;
  topicName: string;
}

// ---- cards ----------------------------------------------------------------------------------

/** A flash card or short note as the main API sends it (the members the card pages read). */
export interface CardRecord {
  _id: string;
  fronttext: string;
  backtext: string;
  isAlreadyLiked: boolean;
  frontendaudio?: string | null;
  backendaudio?: string | null;
  subjectId: { displaysubjectName: string };
  topicId: { displaytopicName: string };
}

/** A card as the card pages hold it. */
export interface CardItem {
  /** The card's running number, counted from 1; not shown. */
  _index: number;
  _id: string;
  fronttext: string;
  backtext: string;
  isAlreadyLiked: boolean;
  /** Object key of the face's audio, "" when it has none. */
  frontendaudio: string;
  backendaudio: string;
  subject: string;
  topic: string;
  Isflipped: boolean;
}

/**
 * A TeX display delimiter, `\[` or `\]`: a bracket after an odd run of backslashes. After an even
 * run the bracket is not escaped: `\\[4pt]` is a line break with its row spacing.
 */
const DISPLAY_DELIMITER = /(?<!\\)((?:\\\\)*)\\([[\]])/g;

/**
 * The face text as the card shows it: CR LF pairs and line-break tags go, TeX display
 * delimiters become inline ones and escaped block MathML becomes inline MathML, so every formula
 * is set in line with the text. Other square brackets (intervals, root indices, matrices, the row
 * spacing of a line break) stay.
 */
export function normaliseFaceText(text: string): string {
  return text
    .replaceAll('\r\n', '')
    .replace(/<br[^>]*>/g, '')
    .replace(DISPLAY_DELIMITER, (_match, evenRun: string, bracket: string) => `${evenRun}\\${bracket === '[' ? '(' : ')'}`)
    .replaceAll("&lt;math display='block'&gt;", '&lt;math&gt;');
}

/**
 * Whether a face holds content MathML (`<apply>`, `<ci>`, `<cn>` …), which is set out as
 * presentation MathML before the face is shown. A quick look at the text; the conversion itself
 * checks each formula.
 */
export function holdsContentMathml(text: string): boolean {
  return /<(?:apply|bind|ci|cn|csymbol)[\s/>]/i.test(text);
}

function audioKey(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A deck item from a record. Throws when a face is not a text or the subject or topic object
 * is missing: such a record cannot be built.
 */
export function cardItem(record: unknown, index: number): CardItem {
  const r = record as Partial<CardRecord> | null | undefined;
  if (!r || typeof r.fronttext !== 'string' || typeof r.backtext !== 'string') throw new TypeError('card without its faces');
  if (!r.subjectId || typeof r.subjectId !== 'object' || !r.topicId || typeof r.topicId !== 'object') {
    throw new TypeError('card without its subject or topic');
  }
  return {
    _index: index,
    _id: r._id as string,
    fronttext: normaliseFaceText(r.fronttext),
    backtext: normaliseFaceText(r.backtext),
    isAlreadyLiked: r.isAlreadyLiked as boolean,
    frontendaudio: audioKey(r.frontendaudio),
    backendaudio: audioKey(r.backendaudio),
    subject: r.subjectId.displaysubjectName,
    topic: r.topicId.displaytopicName,
    Isflipped: false,
  };
}

/**
 * Appends the records of a reply as items, in the reply's order, numbered from `firstIndex`.
 * A record that cannot be built stops the appending there: the items before it stay, and the
 * error is passed on.
 */
export function appendCards(deck: CardItem[], records: readonly unknown[], firstIndex: number): void {
  records.forEach((record, position) => deck.push(cardItem(record, firstIndex + position)));
}

// ---- the deck -------------------------------------------------------------------------------

/** The header's counter: "2 / 12" for the second of twelve; "1 / 0" for an empty deck. */
export function counterText(index: number, length: number): string {
  return `${index + 1} / ${length}`;
}

/** "Subject" or "Topic", a no-break space, a blank, ":", a no-break space, a blank, the name. */
export function deckLine(label: 'Subject' | 'Topic', name: string): string {
  return `${label}\u00a0 :\u00a0 ${name}`;
}

export interface DeckArrows {
  back: boolean;
  forward: boolean;
  /** The further-cards arrow, in the forward arrow's place on the last card. */
  more: boolean;
}

/** The arrows of every slide, from the current index (not the slide's own position). */
export function deckArrows(index: number, length: number, loadMoreVisible = false): DeckArrows {
  const last = index + 1 === length;
  return { back: index !== 0, forward: !last, more: last && loadMoreVisible };
}

/** Turns the card at `index` over; every other card, and the tapped one if it showed its back, shows its front. */
export function flipCards(deck: CardItem[], index: number): void {
  deck.forEach((item, i) => (item.Isflipped = i === index && !item.Isflipped));
}

/** The favourite state of the reply, given to every item of that card. */
export function markFavourite(deck: CardItem[], id: string, isFavourite: boolean): void {
  for (const item of deck) if (item._id === id) item.isAlreadyLiked = isFavourite;
}

// ---- batches of the players -----------------------------------------------------------------

export const BATCH_SIZE = 50;

/** A batch of this many cards may have more after it. */
export function isFullBatch(count: number): boolean {
  return count >= BATCH_SIZE;
}

/** The last path segment of a batch request: "/" and the offset. */
export function offsetSegment(offset: number): string {
  return `/${offset}`;
}
