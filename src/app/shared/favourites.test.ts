/*
 * Checks the rules behind the favourites list and the question view with plain literals standing
 * for server replies. The list tests build their replies from the two small factories and follow
 * them through skipping, numbering and shading. The view tests feed one full question record,
 * altered by spreading, to the field mapping and hand the mapped fields on to the option rows. No
 * test changes shared data, so their order does not matter.
 */
import {
  emptyQuestionView,
  favouriteQuestionItems,
  isShaded,
  questionViewFields,
  shownOptionCount,
  shownOptions,
  totalText,
} from './favourites';

/**
 * `questionId` is unknown so that a test can pass null as well as a question.
 */
const favourite = (id: string, questionId: unknown) => ({ _id: id, favouriteBy: 'stu-1', questionId });
/**
 * `extra` is spread last and so overrides a default: `{ subjectId: null }` removes the subject and
 * leaves the rest.
 */
const question = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  question: `<p>${id}</p>`,
  subjectId: { _id: 'sub', displaysubjectName: 'Physics' },
  topicId: { _id: 'top', displaytopicName: 'Motion' },
  difficultyLevel: 'Easy',
  ...extra,
});

describe('favourite question entries', () => {
  it('keep the reply order, count from 1 and hold the favourite id apart from the question id', () => {
    expect(favouriteQuestionItems([favourite('f1', question('q1')), favourite('f2', question('q2', { difficultyLevel: undefined }))])).toEqual([
      { _index: 1, _id: 'f1', questionId: 'q1', question: '<p>q1</p>', displaysubjectName: 'Physics', displaytopicName: 'Motion', difficultyLevel: 'Easy' },
      { _index: 2, _id: 'f2', questionId: 'q2', question: '<p>q2</p>', displaysubjectName: 'Physics', displaytopicName: 'Motion', difficultyLevel: '' },
    ]);
  });

  it('leave out a favourite whose question, subject or topic is missing, numbering the rest without a gap', () => {
    // Only f2 and f6 have all three objects; f4 fails because its topic is a bare id text. The
    // number comes from the items already kept, so f6, sixth in the reply, gets 2.
    const items = favouriteQuestionItems([
      favourite('f1', null),
      favourite('f2', question('q2')),
      favourite('f3', question('q3', { subjectId: null })),
      favourite('f4', question('q4', { topicId: 'top' })),
      null,
      favourite('f6', question('q6')),
    ]);
    expect(items.map((i) => [i._index, i._id])).toEqual([
      [1, 'f2'],
      [2, 'f6'],
    ]);
  });

  it('are unreadable when the reply has no list', () => {
    // The arrow function defers the call so that `toThrow` can catch the error. An empty list, by
    // contrast, is a valid reply.
    for (const questions of [undefined, null, {}, 'x']) expect(() => favouriteQuestionItems(questions)).toThrow();
    expect(favouriteQuestionItems([])).toEqual([]);
  });

  it('shade the odd numbers; the count reads "Total(n) "', () => {
    expect([1, 2, 3].map((n) => isShaded({ _index: n }))).toEqual([true, false, true]);
    expect(totalText(3)).toBe('Total(3) ');
  });
});

describe('the question view', () => {
  const full = {
    _id: 'q1',
    question: '<p>Q</p>',
    questionDescription: '<p>D</p>',
    noOfOption: '3',
    options: ['a', 'b', 'c', 'd', 'e', 'f'],
    correctOption: 2,
    ansDescription: '<p>S</p>',
    subjectId: { displaysubjectName: 'Physics' },
    topicId: { displaytopicName: 'Motion' },
    difficultyLevel: 'Medium',
    questionCategory: '1',
  };

  it('fills the fields from the question; options past the fourth are dropped', () => {
    // Option d is filled although the count is "3": the mapping ignores the count, which only
    // limits the rows in `shownOptions`.
    expect(questionViewFields(full)).toEqual({
      SubjectName: 'Physics',
      TopicName: 'Motion',
      difficultyLevel: 'Medium',
      QuestionDescription: '<p>D</p>',
      Question: '<p>Q</p>',
      noOfOption: '3',
      correctOption: '2',
      ansDescription: '<p>S</p>',
      questionCategory: '1',
      options1: 'a',
      options2: 'b',
      options3: 'c',
      options4: 'd',
    });
  });

  it('gives nothing for a reply without its question', () => {
    // The empty list is here because `typeof []` is also "object"; without the list check it would
    // give a view of empty fields.
    for (const q of [undefined, null, '', 'x', []]) expect(questionViewFields(q)).toBeUndefined();
  });

  it('leaves only the missing parts empty: null descriptions, no subject, topic or option list', () => {
    const fields = questionViewFields({ ...full, questionDescription: null, ansDescription: undefined, subjectId: null, topicId: undefined, options: null });
    expect(fields).toEqual({
      ...emptyQuestionView(),
      Question: '<p>Q</p>',
      noOfOption: '3',
      correctOption: '2',
      difficultyLevel: 'Medium',
      questionCategory: '1',
    });
  });

  // A text must equal the plain decimal form exactly, so " 2" and "02" give 0 although `Number`
  // would read both as 2.
  it.each([
    [1, 1],
    [4, 4],
    ['2', 2],
    ['4', 4],
    [0, 0],
    [5, 0],
    ['5', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [2.5, 0],
    [' 2', 0],
    ['02', 0],
  ])('shows %j options as %i', (count, shown) => {
    expect(shownOptionCount(count)).toBe(shown);
  });

  it('shows the counted options in order, empty where fewer are stored', () => {
    const fields = questionViewFields({ ...full, noOfOption: 4, options: ['a', 'b'] })!;
    expect(shownOptions(fields)).toEqual([
      { label: 'Option1:', html: 'a' },
      { label: 'Option2:', html: 'b' },
      { label: 'Option3:', html: '' },
      { label: 'Option4:', html: '' },
    ]);
    expect(shownOptions({ ...fields, noOfOption: '2' }).map((o) => o.label)).toEqual(['Option1:', 'Option2:']);
    // A count above four is not cut down to four; it hides the whole block.
    expect(shownOptions({ ...fields, noOfOption: 6 })).toEqual([]);
  });
});
