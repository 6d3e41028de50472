/*
 * Loads and shows the tests of one package, choosing the source from the query: a request for
 * finished topic tests, the tree cached in ProviderService, or a SAT/MAT check that leads on to
 * either pairs with toppers or the plain full-syllabus list. Each opening first clears the lists
 * and sets isLoading, and whichever step comes last on the chosen path clears it again. For the
 * template, the page turns a test's flags into a cell state, and a tap on that state starts,
 * resumes or shows the test; starting and resuming are passed to the hand-over object, whose state
 * the page exposes through getters.
 */
import { Component } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { SideMenuService } from '../services/side-menu.service';
import { TestHandOver, TestHandOverService } from '../services/test-handover.service';
import { isTreeFlagSet, subjectHasTopics, topicHasTests } from '../shared/catalogue';
import { QuestionRecord } from '../shared/question-record';
import {
  CELL_CLASS,
  CellState,
  cellState,
  hasSummaryRow,
  isGridFlagSet,
  isReviewableHalf,
  isSummaryEntry,
  OverallTopperRow,
  SatMatRecord,
  satMatTotal,
  TestListEntry,
  testListEntry,
} from '../shared/test-lists';
import { TopicEntry, TopicTestEntry, TopicTestTree } from '../shared/types';

/**
 * The test grid of a package: its topic tests of one subject (test type "2") or its full-syllabus
 * tests (test type "1", as SAT/MAT pairs for a package that has them), in one of three modes:
 * taking tests ("mytest"), the scores of finished tests ("summary") and the toppers' lists
 * ("toppers"). The lists are loaded when the page is opened for a package, test type and mode.
 */
@Component({
  selector: 'app-topictestlist',
  templateUrl: './topictestlist.page.html',
  styleUrls: ['./topictestlist.page.scss'],
  standalone: false,
})
export class TopictestlistPage extends QueryPage {
  packageId: string | null = '';
  packageName: string | null = '';
  gotoPage: string | null = '';
  /**
   * Kept as the text from the query, so open() compares it with "2" and not with the number.
   */
  testType: string | null = null;
  subject: string | null = null;

  TestArray: TopicTestTree[] = [];
  FreeTestArray: TestListEntry[] = [];
  SatMatTestArray: SatMatRecord[] = [];
  TopperArray: OverallTopperRow[] = [];
  isSatMat = false;
  isLoading = true;
  instituteImagePath = '';

  readonly handOver: TestHandOver;
  /**
   * Pending removal of a subject left without topics; set by the summary reply, cancelled by
   * stopOpening().
   */
  private pruneTimer?: ReturnType<typeof setTimeout>;

  // template helpers
  readonly cellClass = CELL_CLASS;
  /** The accessible name of a cell begins with what a tap does. */
  readonly cellLabel: Readonly<Record<CellState, string>> = { start: 'Start', resume: 'Resume', result: 'View result of', finished: 'View result of', none: '' };
  /**
   * A template can reach only members of its component, so the imported functions are made
   * available as fields.
   */
  readonly isSet = isGridFlagSet;
  readonly reviewable = isReviewableHalf;
  readonly summaryEntry = isSummaryEntry;
  readonly summaryRow = hasSummaryRow;
  readonly total = satMatTotal;
  readonly hasTopics = subjectHasTopics;
  readonly hasTests = topicHasTests;

  constructor(
    public global: ProviderService,
    route: ActivatedRoute,
    private router: Router,
    private storage: AppStorage,
    private menu: SideMenuService,
    handOvers: TestHandOverService,
  ) {
    super(route);
    this.handOver = handOvers.forPage({ plain: false });
    // Has to come last: this.query needs super(), and the field initialisers, which run once
    // super() has returned, would wipe any lists filled earlier.
    this.open(this.query);
  }

  /**
   * Clears the results before reading the query, so a second opening of the same instance shows
   * nothing from the first. Type "2" with "summary" requests the finished tests, "2" with any
   * other mode uses the cached tree, and everything else, such as "1" or a missing type, goes
   * through the SAT/MAT check.
   */
  protected open(query: ParamMap): void {
    this.TestArray = [];
    this.FreeTestArray = [];
    this.SatMatTestArray = [];
    this.TopperArray = [];
    this.isSatMat = false;
    this.isLoading = true;
    this.packageId = query.get('id');
    this.packageName = query.get('PackageName');
    this.gotoPage = query.get('gotoPage');
    this.testType = query.get('testType');
    this.subject = query.get('subject');

    if (this.testType === '2' && this.gotoPage === 'summary') {
      this.getTopicwiseCompletedTestList();
    } else if (this.testType === '2') {
      // An entry without a subject gives undefined, which does not equal even the null of a
      // missing query value, so it is dropped. An empty cache gives an empty grid; no request is
      // made to fill it.
      this.TestArray = this.global.topicWiseTestListArray.filter((s) => s?.subject?._id === this.subject);
      this.isLoading = false;
    } else {
      this.isPackageMapedWithSatMat();
    }
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.menu.enable(true, 'menu');
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  protected override stopOpening(): void {
    // Without this, the timer of an earlier opening could empty the list of a later one. Clearing
    // an undefined timer does nothing.
    clearTimeout(this.pruneTimer);
  }

  // ---- the hand-over's state, as fields of the page ------------------------------------------

  get SubmitCount(): number {
    // Read through on each access, so the page holds no copy that could fall out of step with the
    // hand-over.
    return this.handOver.SubmitCount;
  }
  get testId(): string | undefined {
    return this.handOver.testId;
  }
  get TestQuestionArray(): QuestionRecord[] {
    return this.handOver.TestQuestionArray;
  }

  InsertStudentTest(testId: string): void {
    this.handOver.InsertStudentTest(testId);
  }
  ResumeTest(testId: string): void {
    this.handOver.ResumeTest(testId);
  }

  // ---- loading ----------------------------------------------------------------------------

  private get studentId(): string | null {
    return this.storage.get('studentId');
  }

  /**
   * Fills the summary of one subject in two steps: topics without tests are removed before the
   * list is shown, and a subject left with no topics goes 100 ms later.
   */
  getTopicwiseCompletedTestList(): void {
    this.TestArray = [];
    void this.global.request<{ test: TopicTestTree[] }>(
      { key: 'completedpackagewisetopictestlist', values: [this.studentId, this.packageId, this.testType], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          // Cleared before the reply is examined, so the early returns below end in an empty list
          // and not in endless loading.
          this.isLoading = false;
          const tree = result?.test;
          if (!Array.isArray(tree) || tree.length === 0) return;
          const mine = tree.filter((s) => s?.subject?._id === this.subject);
          if (mine.length === 0) return;
          const first = mine[0];
          // A missing topic list is treated as empty. With topics T1 (one test) and T2 (test: []),
          // only T1 remains.
          first.topic = (first.topic ?? []).filter((t) => topicHasTests(t));
          this.TestArray = mine;
          // The callback looks at the subject again when it fires, and empties the whole list only
          // if that subject has no topics by then.
          this.pruneTimer = setTimeout(() => {
            if (!subjectHasTopics(first)) this.TestArray = [];
          }, 100);
        },
        refused: () => void (this.isLoading = false),
        failed: () => void (this.isLoading = false),
      }),
    );
  }

  /**
   * First of two steps for full-syllabus tests: the answer decides which list to request. On
   * success isLoading stays true, because the follow-up request ends it; a refusal or failure ends
   * it here, as nothing follows.
   */
  isPackageMapedWithSatMat(): void {
    void this.global.request<{ isSatMat: unknown }>(
      { key: 'isPackageMapedWithSatMat', values: [this.packageId], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          // typeof null is "object", so null needs its own test. Without this guard, reading
          // isSatMat from null or undefined would throw and isLoading would stay true.
          if (result === null || typeof result !== 'object') {
            this.isLoading = false;
            return;
          }
          if (isGridFlagSet(result.isSatMat)) {
            this.isSatMat = true;
            // Both requests go out without waiting for each other, and each fills its own list, so
            // the replies may arrive in either order.
            this.getSatMatTests();
            this.getSatMatToppers();
          } else {
            this.isSatMat = false;
            this.getFreeTest();
          }
        },
        refused: () => void (this.isLoading = false),
        failed: () => void (this.isLoading = false),
      }),
    );
  }

  getSatMatTests(): void {
    this.SatMatTestArray = [];
    // Shared by all three outcomes, so the loading ends whether the pairs arrive, are refused or
    // fail.
    const done = () => void (this.isLoading = false);
    void this.global.request<{ satmat: SatMatRecord[] }>(
      { key: 'getSatMatTests', values: [this.packageId, this.studentId], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          done();
          if (Array.isArray(result?.satmat) && result.satmat.length > 0) this.SatMatTestArray = result.satmat;
        },
        refused: done,
        failed: done,
      }),
    );
  }

  /**
   * Leaves isLoading alone, since the pairs decide when the screen is ready. With no refused or
   * failed handler here, an unsuccessful request simply leaves TopperArray empty.
   */
  getSatMatToppers(): void {
    this.TopperArray = [];
    void this.global.request<{ satmatresult: OverallTopperRow[] }>(
      { key: 'overallSatmatToppers', values: [this.packageId], method: 'GET' },
      this.ofOpening({
        ok: (result) => {
          if (Array.isArray(result?.satmatresult) && result.satmatresult.length > 0) this.TopperArray = result.satmatresult;
        },
      }),
    );
  }

  /**
   * Requests the full-syllabus tests of a package without SAT/MAT pairs. The two trailing empty
   * values still take their places in the address, which ends in "/1//" for test type "1".
   */
  getFreeTest(): void {
    this.FreeTestArray = [];
    void this.global.request<{ test: Record<string, any>[] }>(
      { key: 'packagewisestudenttest', values: [this.studentId, this.packageId, this.testType, '', ''], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          // Entries are pushed one at a time, so those before an unreadable one survive: if the
          // second of three throws, the list keeps one. There is no catch, so the error travels on
          // to the caller after isLoading is cleared; a reply without a test list takes the same
          // way.
          try {
            result.test.forEach((e, i) => this.FreeTestArray.push(testListEntry(e, i)));
          } finally {
            this.isLoading = false;
          }
        },
        refused: () => void (this.isLoading = false),
        failed: () => void (this.isLoading = false),
      }),
    );
  }

  // ---- navigation -------------------------------------------------------------------------

  gototestReview(id: unknown): void {
    void this.router.navigate(['test-review'], { queryParams: { id } });
  }

  /**
   * The type travels as plain text and steers which toppers the next screen requests, so its exact
   * spelling and case matter.
   */
  gototestToppers(id: unknown, type: string, topicName: unknown, subjectName: unknown, name: unknown): void {
    void this.router.navigate(['toppers'], { queryParams: { id, type, topicName, subjectName, name } });
  }

  // ---- what the views show ------------------------------------------------------------------

  /** The empty-list row stands for the topic list when the test type is 2 (the text "2" too). */
  get isTopicType(): boolean {
    // Number(null) is 0, so a missing test type does not count as a topic type.
    return Number(this.testType) === 2;
  }

  /** The state of a test of the tree. */
  treeCell(test: TopicTestEntry): CellState {
    return this.onThisPhone(cellState(test.completed, test.resume, test.immediatereviewTest), test._id);
  }
  /**
   * Same rule for a full-syllabus entry, which keeps its id in testId and not in _id.
   */
  entryCell(entry: TestListEntry): CellState {
    return this.onThisPhone(cellState(entry.completed, entry.resume, entry.immediatereviewTest), entry.testId);
  }
  /**
   * The SAT half of a pair: completed and resume flags sit on the pair itself, the review flag and
   * the id on its test. A pair without that test passes undefined for both.
   */
  satCell(pair: SatMatRecord): CellState {
    return this.onThisPhone(cellState(pair.satcompleted, pair.satresume, pair.satTestId?.immediatereviewTest), pair.satTestId?._id);
  }
  /**
   * The MAT half, judged apart from the SAT half, so one pair can show two different states.
   */
  matCell(pair: SatMatRecord): CellState {
    return this.onThisPhone(cellState(pair.matcompleted, pair.matresume, pair.matTestId?.immediatereviewTest), pair.matTestId?._id);
  }

  /** A test in progress that the student finished on this phone, its result still owed, is never resumed. */
  private onThisPhone(state: CellState, testId: unknown): CellState {
    // Only "resume" is ever changed: with an owed result it becomes "finished", while "start",
    // "result" and "none" pass through without the hand-over being asked.
    return state === 'resume' && this.handOver.finishedHere(testId) ? 'finished' : state;
  }

  /** A tap on a My Tests cell. */
  tapCell(state: CellState, testId: unknown): void {
    const id = testId as string;
    // "result" opens the review and "finished" the score card, although both cells carry the same
    // label. "none" matches no branch, so tapping it does nothing.
    if (state === 'start') this.InsertStudentTest(id);
    else if (state === 'resume') this.ResumeTest(id);
    else if (state === 'result') this.gototestReview(id);
    else if (state === 'finished') void this.router.navigate(['test-result'], { queryParams: { id } });
  }

  /** A summary slot of a topic test shows its score when the test is completed. */
  isCompleted(test: TopicTestEntry): boolean {
    return isTreeFlagSet(test.completed);
  }

  /**
   * Gives the template a list to loop over even when the subject's topic field is missing or not
   * an array.
   */
  topicsOf(subject: TopicTestTree): TopicEntry[] {
    return Array.isArray(subject.topic) ? subject.topic : [];
  }
  /**
   * The same fallback one level down, for a topic's tests.
   */
  testsOf(topic: TopicEntry): TopicTestEntry[] {
    return Array.isArray(topic.test) ? topic.test : [];
  }
}
