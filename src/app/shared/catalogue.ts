/**
 * Rules of the test catalogue: the package chooser's modes, the package list entries and their
 * split by class, the test-type chooser's mode words, the subject buttons and the rules the
 * topic-test tree is read by. Plain functions, no Angular.
 */
import { PackageListEntry, PackageRecord, TopicEntry, TopicTestTree } from './types';

// ---- package chooser modes ------------------------------------------------------------------

/** Which list operation a mode loads its packages from. */
export type PackageListOperation = 'packagelist' | 'rcpackagelist';

export interface CatalogueMode {
  title: string;
  /** The list operation and content kind of its two loads; absent when the mode loads nothing. */
  lists?: { operation: PackageListOperation; kind: string };
  /** Shown when both lists came back empty; absent when the mode shows none. */
  emptyText?: string;
  flashcardHelp: boolean;
  /** The route a tapped package opens. */
  next?: 'test-type' | 'flashcardsubject';
}

export const NO_TEST_TEXT = "You dont't have any test.";
export const NO_DATA_TEXT = 'Sorry data not found';

/** The package chooser's mode words (its query parameter `id`). */
export const CATALOGUE_MODES: Readonly<Record<string, CatalogueMode>> = Object.freeze({
  mytest: { title: 'My Tests', lists: { operation: 'packagelist', kind: 'Test' }, emptyText: NO_TEST_TEXT, flashcardHelp: false, next: 'test-type' },
  toppers: { title: 'Toppers', lists: { operation: 'packagelist', kind: 'Test' }, emptyText: NO_DATA_TEXT, flashcardHelp: false, next: 'test-type' },
  summary: { title: 'Summary', lists: { operation: 'rcpackagelist', kind: 'Test' }, emptyText: NO_DATA_TEXT, flashcardHelp: false, next: 'test-type' },
  flashcard: { title: 'Flash Cards', lists: { operation: 'packagelist', kind: 'Flashcard' }, flashcardHelp: true, next: 'flashcardsubject' },
  shortnote: { title: 'Short Notes', lists: { operation: 'packagelist', kind: 'Shortnote' }, flashcardHelp: false, next: 'flashcardsubject' },
  mybookmark: { title: 'Favourite Questions', flashcardHelp: false },
});

/** The settings of a mode word; undefined for any other word or none. */
export function catalogueMode(word: string | null | undefined): CatalogueMode | undefined {
  if (typeof word !== 'string' || !Object.hasOwn(CATALOGUE_MODES, word)) return undefined;
  return CATALOGUE_MODES[word];
}

// ---- package lists ------------------------------------------------------------------------

/** The classes the free packages are shown by, in the order of the screen. */
export const FREE_PACKAGE_CLASSES = ['10', '9', '8', '7', '6', '5'] as const;
export type FreePackageClass = (typeof FREE_PACKAGE_CLASSES)[number];

/** `srNo` and `code` of a standard: the empty text when null or absent, else as sent. */
function emptyIfNone(value: unknown): unknown {
  return value === null || value === undefined ? '' : value;
}

/**
 * The list entries of `examgroup` in a list reply, in the reply's order. `standard` is the
 * standard's `StandardName`, or its `ExamName` for the summary's paid list. A package without a
 * standard gets the empty text, so it is listed where classes do not matter and in no class.
 * Throws when `examgroup` is not a list: such a reply cannot be read.
 */
export function packageListEntries(examgroup: unknown, standardFrom: 'StandardName' | 'ExamName' = 'StandardName'): PackageListEntry[] {
  if (!Array.isArray(examgroup)) throw new TypeError('examgroup is not a list');
  return (examgroup as PackageRecord[]).map((p, i) => {
    const standard = p.standardId ?? undefined;
    return {
      _index: i + 1,
      _id: p._id,
      groupName: p.groupName,
      amount: p.amount,
      type: p.type,
      displayName: p.displayName,
      standard: standard ? standard[standardFrom] : '',
      srNo: emptyIfNone(standard?.srNo),
      code: emptyIfNone(standard?.code),
    };
  });
}

/** Class rule of the free lists: the entry's `standard` is exactly that text (no trimming, no numbers). */
export function isOfFreeClass(entry: PackageListEntry, cls: FreePackageClass): boolean {
  return entry.standard === cls;
}

/** The free packages of each class, each in the order of `list`; other classes go nowhere. */
export function splitByStandard(list: readonly PackageListEntry[]): Record<FreePackageClass, PackageListEntry[]> {
  const split = {} as Record<FreePackageClass, PackageListEntry[]>;
  for (const cls of FREE_PACKAGE_CLASSES) split[cls] = list.filter((e) => isOfFreeClass(e, cls));
  return split;
}

/**
 * The name handed on with a tapped package: the `groupName` of the first paid entry with that
 * id; when no paid entry has it (a free package), the name handed on before.
 */
export function packageNameFor(paid: readonly PackageListEntry[], id: string, current: string): string {
  const entry = paid.find((e) => e._id === id);
  return entry ? entry.groupName : current;
}

// ---- test-type chooser --------------------------------------------------------------------

/** Mode words the test-type chooser acts on, exactly as written. */
export const TEST_MODE_WORDS = ['mytest', 'summary', 'toppers'] as const;

export function isTestMode(word: string | null | undefined): boolean {
  return (TEST_MODE_WORDS as readonly (string | null | undefined)[]).includes(word);
}

// ---- subject chooser ----------------------------------------------------------------------

export interface SubjectButton {
  /** The subject's display name without white space at either end. */
  subjectName: string;
  _id: string;
}

/**
 * Sorts in place by one member, ascending, and returns the same array. Texts compare code unit
 * by code unit (capitals before small letters, digits and blanks before letters, a prefix before
 * the longer text), numbers by value; equal elements keep their order.
 */
export function sortAsc<T>(array: T[], key: keyof T): T[] {
  return array.sort((a, b) => {
    const x = a[key] as unknown as string | number;
    const y = b[key] as unknown as string | number;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * One button per subject entry of the tree, sorted by trimmed name. Throws for an entry without
 * a subject or without a display name: the reply then cannot be read, and no button is shown.
 */
export function subjectButtons(tree: readonly unknown[]): SubjectButton[] {
  const buttons = tree.map((entry) => {
    const subject = (entry as Partial<TopicTestTree> | null)?.subject;
    if (!subject || typeof subject !== 'object' || typeof subject.displaysubjectName !== 'string') {
      throw new TypeError('subject entry without a name');
    }
    return { subjectName: subject.displaysubjectName.trim(), _id: subject._id };
  });
  return sortAsc(buttons, 'subjectName');
}

// ---- reading the topic-test tree ----------------------------------------------------------
// Each rule has its own predicate. Other lists of tests (the older plain test list, the test
// player's time limit) read their flags by different rules: give them predicates of their own.

/** Flag rule of the tree's tests: set for true, a non-zero number or a non-empty text ("0" too). */
export function isTreeFlagSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}

/** A topic-test reply has subjects: a non-empty `test` list. */
export function hasSubjects(tree: unknown): tree is unknown[] {
  return Array.isArray(tree) && tree.length > 0;
}

/** A subject's topics are shown only when it has at least one. */
export function subjectHasTopics(entry: TopicTestTree): boolean {
  return Array.isArray(entry.topic) && entry.topic.length > 0;
}

/** A topic of the completed-tests tree is shown only when it has at least one test. */
export function topicHasTests(topic: TopicEntry): boolean {
  return Array.isArray(topic.test) && topic.test.length > 0;
}
