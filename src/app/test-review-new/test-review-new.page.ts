/*
 * Loads a finished test's answers in one request and lets the student step through them, filter
 * them, star them and report errors. The constructor calls open(), which resets all state and, for
 * a signed-in student, requests the records. The full list is the source; the filtered list and
 * the shown question refer to the same record objects, so a change to a record shows in all three.
 * Navigation works on positions in the filtered list, while error reports use the question's
 * number in the full list. Whatever replaces the shown question also schedules a delayed
 * typesetting pass.
 */
import { AfterViewInit, Component, ElementRef } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { AppStorage } from '../services/app-storage.service';
import { QueryPage } from '../services/query-page';
import { SideMenuService } from '../services/side-menu.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { ANSWER_CLASS, answerName } from '../shared/results';
import {
  ACCURACY_MARKER_WORDS,
  accuracyMarkers,
  accuracyWords,
  admitsNumericKey,
  buildReview,
  cellStates,
  ERROR_REASONS,
  FILTER_CHIPS,
  filterRecords,
  isParagraphQuestion,
  optionClass,
  optionText,
  optionWords,
  paletteCounts,
  ReviewRecord,
  timeMarkerWords,
  yourTimeText,
} from '../shared/review';

export const CONCERN_TEXT = 'Please share your concern.';
export const REPORTED_TEXT = 'Error reported successfully.';

/** The question-by-question review of a finished test, with filters, palette, favourites and error reports. */
@Component({
  selector: 'app-test-review-new',
  templateUrl: './test-review-new.page.html',
  styleUrls: ['./test-review-new.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class TestReviewNewPage extends QueryPage implements AfterViewInit {
  testId = '';
  /** Every record once, in the test's order. */
  TestQuestion: ReviewRecord[] = [];
  /** The records of the chosen filter: the same objects as in the full list. */
  TestQuestionArray: ReviewRecord[] = [];
  /** The shown question, or nothing. */
  TempTestQuestionArray: ReviewRecord[] = [];
  /**
   * Zero-based position in the filtered list, whereas selectedQuestion is the one-based number in
   * the whole test. If question 2 is the first wrong answer, the Wrong filter gives position 0 and
   * number 2.
   */
  selectedQuestionNo = 0;
  selectedQuestion = 1;
  idealTime = '';
  cat_selected = 'All';
  showGrid = false;
  /**
   * The four palette counts are refreshed when the palette opens, not when records load.
   */
  correct = 0;
  wrong = 0;
  unattempted = 0;
  unseen = 0;
  showError = false;
  ReasonArray: string[] = [];
  comment = '';
  readonly sliderConfig = { slidesPerView: 1, spaceBetween: 10, centeredSlides: true };

  /**
   * A template can reach members of its component but not imported constants, so these are exposed
   * as fields.
   */
  readonly chips = FILTER_CHIPS;
  readonly reasons = ERROR_REASONS;
  readonly classOf = ANSWER_CLASS;

  /** Questions whose favourite toggle is under way: further taps on their star wait for its reply. */
  private toggling = new Set<string>();
  /**
   * Typesetting passes scheduled so far, kept so that stopOpening() can cancel those still
   * waiting.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The session check's result from open(), kept for ngAfterViewInit(), which runs later.
   */
  private signedIn = false;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    route: ActivatedRoute,
    menu: SideMenuService,
    private content: ContentService,
    public modalController: ModalController,
    private host: ElementRef<HTMLElement>,
  ) {
    super(route);
    menu.enable(true, 'menu');
    // Called here rather than from the base constructor because this class's fields, such as the
    // toggling set, are initialised only once super() has returned.
    this.open(this.query);
  }

  /**
   * Puts the page back to its starting state before anything is requested. The resets precede the
   * session check, so without a session the page stays empty and testId stays ''.
   */
  protected open(query: ParamMap): void {
    this.testId = '';
    this.TestQuestion = [];
    this.TestQuestionArray = [];
    this.TempTestQuestionArray = [];
    this.selectedQuestionNo = 0;
    this.selectedQuestion = 1;
    this.idealTime = '';
    this.cat_selected = 'All';
    this.showGrid = false;
    this.correct = this.wrong = this.unattempted = this.unseen = 0;
    this.showError = false;
    this.ReasonArray = [];
    this.comment = '';
    // Ids left from an earlier opening would otherwise keep their stars locked.
    this.toggling.clear();
    this.signedIn = this.global.checkSession();
    if (!this.signedIn) return;
    this.testId = String(query.get('id') ?? '');
    this.InsertStudentTest(this.testId);
    // Not awaited: the records can load and show while the typesetter is still being fetched.
    void this.content.loadTypesetter();
  }

  ngAfterViewInit(): void {
    // Covers the HTML of the first rendering; the reply handler schedules its own pass for records
    // that arrive later.
    if (this.signedIn) this.typesetLater(1000);
  }

  protected override stopOpening(): void {
    // Ids of timers that have already fired are in the list too; clearing those does nothing.
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  /** The question of the statistics panel and the star: the filtered list's at the current position. */
  get current(): ReviewRecord | undefined {
    // Undefined while the filtered list is empty, so users of this getter must allow for no
    // question.
    return this.TestQuestionArray[this.selectedQuestionNo];
  }

  // ---- loading -----------------------------------------------------------------------------

  InsertStudentTest(testId: string): void {
    this.TestQuestion = [];
    void this.global.request<{ reviewtest?: unknown }>(
      { key: 'getTestReview', values: [testId, this.storage.get('studentId')], method: 'GET', loading: 'default' },
      this.ofOpening({
        ok: (result) => {
          // All rows or none: a row that cannot be read leaves the review empty.
          const review = buildReview(result?.reviewtest);
          if (!review) return;
          this.idealTime = review.idealTime;
          this.TestQuestion = review.records;
          // A filter chosen while the review was loading still holds.
          this.TestQuestionArray = filterRecords(this.TestQuestion, this.cat_selected);
          this.selectedQuestionNo = 0;
          // The chosen filter may match nothing; then no question is shown and selectedQuestion
          // keeps its number.
          const first = this.TestQuestionArray[0];
          if (first) this.selectedQuestion = first._index;
          this.TempTestQuestionArray = first ? [first] : [];
          this.typesetLater(1000);
        },
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      }),
    );
  }

  getIdealTime(text: string): void {
    this.idealTime = text;
  }

  // ---- navigation, filters, palette ----------------------------------------------------------

  next(position: number): void {
    // A position outside the filtered list changes nothing, so stepping past either end leaves the
    // current question in place.
    const record = this.TestQuestionArray[position];
    if (!record) return;
    this.selectedQuestionNo = position;
    this.selectedQuestion = record._index;
    // Question numbers are unique, so this yields a list of exactly one record. With all three
    // questions of a test listed, next(1) sets position 1 and number 2.
    this.TempTestQuestionArray = this.TestQuestionArray.filter((r) => r._index === this.selectedQuestion);
    this.typesetLater(500);
  }

  /**
   * Takes the target position, not the current one; nothing is subtracted here.
   */
  gotoPrevious(position: number): void {
    this.next(position);
  }

  /**
   * May be called before the records arrive: it then filters an empty list, and the load handler
   * applies the remembered choice.
   */
  SelectCat(value: string): void {
    this.cat_selected = value;
    this.TestQuestionArray = filterRecords(this.TestQuestion, value);
    this.selectedQuestionNo = 0;
    const first = this.TestQuestionArray[0];
    if (!first) {
      this.TempTestQuestionArray = [];
      return;
    }
    this.selectedQuestion = first._index;
    this.TempTestQuestionArray = [first];
    this.typesetLater(500);
  }

  toggleGrid(mode: string): void {
    // Mode '1' closes the palette whatever its state; other values flip it.
    this.showGrid = mode === '1' ? false : !this.showGrid;
    if (!this.showGrid) return;
    // Counted over the full list, so the active filter does not affect the totals.
    const counts = paletteCounts(this.TestQuestion);
    this.correct = counts.correct;
    this.wrong = counts.wrong;
    this.unattempted = counts.unattempted;
    this.unseen = counts.unseen;
  }

  /** A palette cell: go to its question, then close the palette. */
  openCell(position: number): void {
    this.next(position);
    // The empty mode flips the flag, which closes the palette because it is open when a cell is
    // tapped.
    this.toggleGrid('');
  }

  // ---- view helpers ------------------------------------------------------------------------

  cellClasses(r: ReviewRecord): string[] {
    // A record can be in several states at once, and each contributes its own class.
    return cellStates(r).map((s) => ANSWER_CLASS[s]);
  }
  /** A cell is heard with its question and its states, as its colours show them; the markers and boxes likewise. */
  cellName(r: ReviewRecord): string {
    return answerName(r._index, cellStates(r));
  }
  markerWords(cls: string): string {
    return ACCURACY_MARKER_WORDS[cls];
  }
  timeWords(r: ReviewRecord): string {
    return timeMarkerWords(r.idealTime);
  }
  /**
   * The bare name inside the body is the imported function, not this method, so there is no
   * recursion; the other helpers that share a name with an import work the same way.
   */
  optionWords(n: number, r: ReviewRecord): string {
    return optionWords(n, r);
  }

  yourTime(r: ReviewRecord): string {
    return yourTimeText(r.QADuration, r.IsSeen);
  }
  accuracyWords(r: ReviewRecord): string[] {
    return accuracyWords(r);
  }
  accuracyMarkers(r: ReviewRecord): string[] {
    return accuracyMarkers(r);
  }
  isParagraph(r: ReviewRecord): boolean {
    return isParagraphQuestion(r.questionCategory);
  }
  /** Option boxes are drawn for the numbers 1 to 4 only. */
  shownOptions(r: ReviewRecord): number[] {
    return r.noOfOptionArr.filter((n) => n <= 4);
  }
  optionClass(n: number, r: ReviewRecord): string {
    return optionClass(n, r);
  }
  optionText(n: number, r: ReviewRecord): unknown {
    return optionText(n, r);
  }
  /**
   * Angular prevents an event's default action when a template listener returns false, so
   * returning this result from a key handler blocks a refused key.
   */
  numberOnly(event: KeyboardEvent): boolean {
    return admitsNumericKey(event.key);
  }

  // ---- favourites ----------------------------------------------------------------------------

  callBookmark(rowId: string, questionId: string): void {
    // The lock is per question, so other stars can be toggled meanwhile.
    if (this.toggling.has(questionId)) return;
    this.toggling.add(questionId);
    void this.global.request<{ isFavourite?: unknown }>(
      {
        key: 'favouritequestion',
        method: 'POST',
        body: { studentid: this.storage.get('studentId'), id: rowId, questionid: questionId },
        loading: 'default',
      },
      this.ofOpening({
        // Released both here and in failed, so the star becomes usable again whether a reply came
        // or the request broke down.
        arrived: () => this.toggling.delete(questionId),
        ok: (result) => {
          // The full list holds every record, whichever filter is chosen now.
          for (const r of this.TestQuestion) if (r.QuestionId === questionId) r.isAlreadyLiked = result?.isFavourite;
        },
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
        failed: () => this.toggling.delete(questionId),
      }),
    );
  }

  // ---- error reports -------------------------------------------------------------------------

  ErrorAlert(mode: string): void {
    // Reasons and comment are cleared on opening and on closing, so the form starts blank each
    // time.
    this.ReasonArray = [];
    this.comment = '';
    this.showError = mode === '1' ? false : !this.showError;
  }

  ErrorChange(reason: string, checked: boolean): void {
    if (checked) {
      this.ReasonArray = [...this.ReasonArray, reason];
    } else {
      // Removes every copy of the reason, should it have been added twice.
      this.ReasonArray = this.ReasonArray.filter((r) => r !== reason);
    }
  }

  ErrorSubmit(): void {
    // Either a reason or a comment is enough; with neither, the form stays open and nothing is
    // sent.
    if (this.ReasonArray.length === 0 && this.comment === '') {
      void this.global.alert(CONCERN_TEXT);
      return;
    }
    // Looks in the full list, since selectedQuestion counts from 1 over the whole test: question 2
    // is TestQuestion[1] even when a filter puts it at position 0.
    const record = this.TestQuestion[this.selectedQuestion - 1];
    void this.global.request(
      {
        key: 'reporterror',
        method: 'POST',
        body: {
          questionId: record?.QuestionId,
          studentId: this.storage.get('studentId'),
          reason: this.ReasonArray.join(','),
          comments: this.comment,
        },
        loading: 'default',
      },
      {
        // These handlers show messages and touch no page state, and they are passed without the
        // ofOpening() wrapper that the load and the star use.
        ok: () => this.global.alert(REPORTED_TEXT),
        refused: () => this.global.alert(SOMETHING_WRONG_TEXT),
      },
    );
    // The form closes at once, without waiting for the reply.
    this.showError = false;
  }

  // ---- analysis help -------------------------------------------------------------------------

  async openModal(): Promise<void> {
    // Imported on demand, so the help page's code is fetched when a student first asks for it.
    const { AnalysisModelPage } = await import('../analysis-model/analysis-model.module');
    const modal = await this.modalController.create({ component: AnalysisModelPage, htmlAttributes: { 'aria-label': 'Test Analysis Details' } });
    // Resolves once the modal is presented, not when it is dismissed.
    return modal.present();
  }

  // ---- typesetting ---------------------------------------------------------------------------

  /** One pass over this page after the delay, once the new HTML is in place. */
  private typesetLater(ms: number): void {
    // Each call adds a pass and leaves earlier ones pending; the pass is confined to this page's
    // own element.
    this.timers.push(setTimeout(() => void this.content.typeset(this.host.nativeElement), ms));
  }
}
