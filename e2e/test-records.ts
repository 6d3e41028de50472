import { Page } from '@playwright/test';
import { StandIn } from './fixtures';

/**
 * The question records of a test as the test grid's hand-over stores them (start form), built
 * from the stand-in's own rows of the signed-in student.
 */
export async function buildRecords(api: StandIn, testId: string, studentId = 'stu-asha'): Promise<Record<string, unknown>[]> {
  const [tests, questions, rows] = await Promise.all([api.db('tests'), api.db('adminquestions'), api.db('testquestionrows')]);
  const d = tests.find((t) => t._id === testId);
  if (!d) throw new Error(`no test ${testId}`);
  // Turns null and undefined into an empty string but keeps 0 and false, which a plain || '' would
  // lose.
  const blank = (v: unknown) => (v === null || v === undefined ? '' : v);
  return rows
    .filter((r) => r.testId === testId && r.studentId === studentId)
    .map((q) => {
      // Each selected row needs its question in adminquestions, otherwise reading questionCategory
      // throws. With testDuration 10 and totalQuestion 5, qIdealTime is 60 * 10 / 5 = 120. A
      // noOfOption of '4' gives noOfOptionArr [1, 2, 3, 4]; a missing or negative count gives an
      // empty array.
      const a = questions.find((x) => x._id === q.adminQuestionId);
      const para = String(a.questionCategory) === '2';
      const options: unknown[] = a.options ?? [];
      return {
        TestId: d._id,
        TestName: d.testName,
        testDisplayName: d.testDisplayName,
        totalQuestion: d.totalQuestion,
        marksperQuestion: d.marksperQuestion,
        totalMarks: d.totalMarks,
        testDescription: d.testDescription,
        testDuration: d.testDuration,
        qIdealTime: (60 * Number(d.testDuration)) / Number(d.totalQuestion),
        isTimelimit: d.isTimelimit,
        testType: blank(d.testType),
        packageName: d.examgroupId?.groupName ?? '',
        testsubjectName: d.subjectId?.[0]?.subjectName ?? '',
        testtopicName: d.topicId?.[0]?.topicName ?? '',
        TopicId: a.topicId?._id,
        TopicName: a.topicId?.topicName,
        displaytopicName: a.topicId?.displaytopicName,
        SubjectId: a.subjectId?._id,
        SubjectName: a.subjectId?.subjectName,
        displaysubjectName: a.subjectId?.displaysubjectName,
        QuestionId: a._id,
        TestQuestionId: q._id,
        Question: a.question,
        questionCategory: blank(a.questionCategory),
        answerType: blank(a.answerType),
        noOfOption: a.noOfOption,
        noOfOptionArr: Array.from({ length: Math.max(0, Number(a.noOfOption) || 0) }, (_, i) => i + 1),
        sectiontype: blank(q.sectiontype),
        marksforQuestion: blank(q.marksforQuestion),
        options1: options[0] ?? '',
        options2: options[1] ?? '',
        options3: options[2] ?? '',
        options4: options[3] ?? '',
        AnswerGiven: blank(q.answerGiven),
        QADuration: blank(q.qaDuration),
        answerGiven: blank(q.answerGiven),
        IsSeen: q.isSeen,
        ReviewStatus: false,
        paragraph: para ? blank(a.paragraphId?.paragraph) : '',
        paragraphDescription: para ? blank(a.paragraphId?.paragraphDescription) : '',
        IsSameSection: false,
        code: d.code,
        negativeType: blank(d.negativeType),
      };
    });
}

/** Does what the test grid's hand-over does on the device, then opens the instructions screen. */
export async function handOver(page: Page, records: unknown[], started: 'false' | 'true', testId: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the records and
  // the flag travel as a serialised argument.
  await page.evaluate(
    ({ records, started }) => {
      localStorage.setItem('IsExamStarted', started);
      localStorage.removeItem('ExamLocalStorage');
      document.cookie = 'timer=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
      localStorage.setItem('ExamLocalStorage', JSON.stringify(records));
    },
    { records, started },
  );
  // pushState fires no popstate event, so one is dispatched by hand to let a client-side router
  // notice the new address. The page is not reloaded.
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/testinstruction?id=${testId}`);
}
