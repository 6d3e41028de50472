import { Component, ElementRef, NgZone, Optional, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { Cookies } from '../platform';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { QuestionQueueService } from '../service/question-queue.service';
import { AppStorage } from '../services/app-storage.service';
import { NO_CONNECTION_TEXT, SOMETHING_WRONG_TEXT } from '../shared/envelope';
import {
  clockParts,
  clockText,
  countdownStart,
  firstQuestionIndex,
  idealSeconds,
  isNoAnswer,
  isOption,
  isTimed,
  isValue,
  optionNumbers,
  paletteCounts,
  STATE_CLASS,
  questionState,
  stopwatchStart,
  timeText,
  UploadGate,
} from '../shared/player';
import { EXAM_STORAGE_KEY, JsonValue, QuestionRecord } from '../shared/question-record';

/** After entering: when the first question opens, and when the first typesetting pass runs. */
export const FIRST_OPEN_MS = 500;
export const FIRST_PASS_MS = 1000;
/** After a question opens, and after a clear is confirmed: when its formulas are typeset. */
export const OPEN_PASS_MS = 500;
export const CLEAR_PASS_MS = 100;
export const PALETTE_MS = 200;
export const SUMMARY_MS = 50;
/** How long the finish waits for requests still on their way. */
export const FINISH_WAIT_MS = 10_000;
/** The exam clock turns red when it shows this many minutes and no seconds. */
const ALERT_MINUTES = 5;
const NORMAL_COLOUR = '#424242';

/** One stay on the player: from entering until it is left or the test finishes. */
interface Visit {
  alive: boolean;
  finished: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
  gate: UploadGate;
  /** Typed answers sent per question, so Enter and leaving the box send a value once. */
  typed: Map<number, string>;
}

/** The test player: one question at a time, the exam countdown, the question stopwatch, the palette and the finish. */
@Component({
  selector: 'app-start-test',
  templateUrl: './start-test.page.html',
  styleUrls: ['./start-test.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class StartTestPage {
  studentId = '';
  testId = '';
  TestQuestionMasterArray: QuestionRecord[] = [];
  TestQuestionTempArray: QuestionRecord[] = [];
  QuestionDetailsArr: QuestionRecord[] = [];
  NoOfOptionsArr: number[] = [];
  lengthofnoquestions = 0;
  selectedQuestionNo = 0;
  prevQid: JsonValue | undefined = '';
  prevTemp = 0;
  prevMin: number | string = 0;
  prevSec: number | string = 0;
  isResume: string | null = null;
  isTimelimit: JsonValue | undefined;
  /** The test runs against the clock (its flag, and a usable start value). */
  timed = false;
  QAlertTimeDuration: number | null = 60;
  QAlert = true;
  AlertTimeDuration = ALERT_MINUTES;
  count: number | undefined;
  remainingTime: string | undefined;
  showGrid = false;
  attempted = 0;
  unattempted = 0;
  unseen = 0;
  readonly sliderConfig = { slidesPerView: 1, spaceBetween: 10, centeredSlides: true };

  @ViewChild('clock') clockRef?: ElementRef<HTMLElement>;
  @ViewChild('stopwatch', { static: true }) stopwatchRef!: ElementRef<HTMLElement>;

  private visit: Visit | undefined;
  /** A question has been shown in this visit. */
  private shown = false;
  private examTimeAtEntry: string | null = null;
  private GlobalTimerInverval: ReturnType<typeof setInterval> | undefined;
  private myVar: ReturnType<typeof setInterval> | undefined;
  private summary: HTMLIonAlertElement | undefined;

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private cookies: Cookies,
    private queue: QuestionQueueService,
    private content: ContentService,
    private alerts: AlertController,
    private router: Router,
    private nav: NavController,
    private zone: NgZone,
    private host: ElementRef<HTMLElement>,
    @Optional() private outlet: IonRouterOutlet | null,
  ) {}

  // ---- entering -------------------------------------------------------------------------

  /** Every entry is a new visit: the UI kit may show a page left in its stack for the next test. */
  ionViewWillEnter(): void {
    this.resetVisit();
    if (!this.global.checkSession()) return;
    this.studentId = this.storage.get('studentId') ?? '';
    const stored = this.storage.get(EXAM_STORAGE_KEY);
    if (stored === null || stored === '') {
      void this.router.navigateByUrl('/login');
      return;
    }
    const records = parseRecords(stored);
    if (!records || records.length === 0) {
      void this.global.alert(SOMETHING_WRONG_TEXT).then(() => this.leaveEmpty());
      return;
    }
    const visit: Visit = { alive: true, finished: false, timers: new Set(), gate: new UploadGate(), typed: new Map() };
    this.visit = visit;
    const first = records[0];
    this.TestQuestionMasterArray = records;
    this.testId = String(first.TestId);
    this.lengthofnoquestions = records.length;
    this.examTimeAtEntry = this.storage.get(this.examTimeKey);
    this.isResume = this.router.parseUrl(this.router.url).queryParamMap.get('isResume');
    this.isTimelimit = first.isTimelimit;
    this.timed = isTimed(first.isTimelimit);
    this.QAlertTimeDuration = idealSeconds(first.qIdealTime);

    void this.content.loadTypesetter();
    this.schedulePass(FIRST_PASS_MS);
    this.after(visit, FIRST_OPEN_MS, () => {
      const i = firstQuestionIndex(records, this.isResume);
      this.GetQuestion(records[i].QuestionId, i);
      if (this.timed) this.SetTimeCounter();
    });
  }

  /** `studentId` followed by the test id: the remaining seconds of this student's test. */
  get examTimeKey(): string {
    return `${this.studentId}${this.testId}`;
  }

  private resetVisit(): void {
    this.TestQuestionMasterArray = [];
    this.TestQuestionTempArray = [];
    this.QuestionDetailsArr = [];
    this.NoOfOptionsArr = [];
    this.lengthofnoquestions = 0;
    this.selectedQuestionNo = 0;
    this.prevQid = '';
    this.prevTemp = 0;
    this.prevMin = 0;
    this.prevSec = 0;
    this.shown = false;
    this.timed = false;
    this.QAlertTimeDuration = 60;
    this.QAlert = true;
    this.count = undefined;
    this.remainingTime = undefined;
    this.showGrid = false;
    this.attempted = this.unattempted = this.unseen = 0;
    this.summary = undefined;
    const clock = this.clockRef?.nativeElement;
    if (clock) {
      clock.textContent = ' 00:00';
      clock.style.display = '';
      clock.style.color = '';
    }
    const watch = this.stopwatchRef.nativeElement;
    watch.textContent = '00:00';
    watch.style.color = '';
  }

  /** Without questions there is nothing to take: back to where the student came from. */
  private leaveEmpty(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateRoot('/student-dashboard');
  }

  // ---- questions ------------------------------------------------------------------------

  get N(): number {
    return this.TestQuestionMasterArray.length;
  }

  /** The record the information strip follows. */
  get current(): QuestionRecord | undefined {
    return this.TestQuestionMasterArray[this.selectedQuestionNo];
  }

  next(_slide: unknown, index: number): void {
    const rec = this.TestQuestionMasterArray[index];
    if (rec) this.GetQuestion(rec.QuestionId, index);
  }

  prev(_slide: unknown, index: number): void {
    const rec = this.TestQuestionMasterArray[index];
    if (rec) this.GetQuestion(rec.QuestionId, index);
  }

  /** Opens question `temp`: the time of the question left goes up and is kept, the new one is marked seen. */
  GetQuestion(Qid: JsonValue | undefined, temp: number): void {
    const visit = this.visit;
    if (!visit?.alive || !this.TestQuestionMasterArray[temp]) return;
    if (this.shown) this.UpdateQueDuration(this.selectedQuestionNo, this.prevMin, this.prevSec);
    this.selectedQuestionNo = temp;
    this.InsertUpdateIsSeen(Qid, temp);
    this.TestQuestionTempArray = this.TestQuestionMasterArray.filter((r) => r.QuestionId === Qid);
    this.QuestionDetailsArr = this.TestQuestionTempArray;
    this.NoOfOptionsArr = optionNumbers(this.TestQuestionTempArray[0]?.noOfOption);
    this.schedulePass(OPEN_PASS_MS);
    this.slideChanged(temp);
    this.prevQid = Qid;
    this.prevTemp = temp;
    this.shown = true;
  }

  slideChanged(activeIndex: number): void {
    this.selectedQuestionNo = activeIndex;
    if (this.shown) this.UpdateQuestionDuration(this.prevQid, timeText(this.prevMin, this.prevSec), activeIndex, false);
    // The seen mark and the time of the question left go to storage in one write.
    this.saveRecords();
    const rec = this.TestQuestionMasterArray[activeIndex];
    this.GetCurrentQuestinDuration(rec.TestQuestionId, activeIndex);
    this.sendSeen(activeIndex);
  }

  /** Marks record `temp` seen on the device (written with the rest of the opening). */
  InsertUpdateIsSeen(_QuestionId: JsonValue | undefined, temp: number): void {
    this.TestQuestionMasterArray[temp].IsSeen = true;
  }

  /** Keeps a time text as the time of the question shown last (`prevTemp`). */
  UpdateQuestionDuration(QuestionId: JsonValue | undefined, QADuration: string, _temp?: number, write = true): void {
    if (QuestionId === '' || QuestionId === undefined || QuestionId === null || QuestionId === 0) return;
    const rec = this.TestQuestionMasterArray[this.prevTemp];
    if (!rec) return;
    rec.QADuration = QADuration;
    if (write) this.saveRecords();
  }

  private sendSeen(index: number): void {
    const visit = this.visit!;
    const rec = this.TestQuestionMasterArray[index];
    this.queue.send({
      kind: 'seen',
      id: rec.TestQuestionId,
      body: { id: rec.TestQuestionId },
      accepted: () => {
        // The mark is already on the device; only a visit still running may touch storage.
        if (visit.alive && rec.IsSeen !== true) {
          rec.IsSeen = true;
          this.saveRecords();
        }
      },
    });
  }

  /** The whole list back into storage; a full storage keeps the list in memory (the server has every change). */
  private saveRecords(): void {
    if (!this.visit?.alive) return;
    try {
      this.storage.set(EXAM_STORAGE_KEY, this.TestQuestionMasterArray);
    } catch {
      // ignored: see above
    }
  }

  // ---- answers --------------------------------------------------------------------------

  optionClass(rec: QuestionRecord, k: number): string {
    return isOption(rec.AnswerGiven, k) ? 'SelectedAnswerdDiv' : 'unAnswerdDiv';
  }

  isChosen(rec: QuestionRecord, k: number): boolean {
    return isOption(rec.AnswerGiven, k);
  }

  optionText(rec: QuestionRecord, k: number): JsonValue | undefined {
    return (rec as Record<string, JsonValue | undefined>)[`options${k}`];
  }

  /** A tap on option box k: the chosen option is taken back, any other one becomes the answer. */
  optionTap(rec: QuestionRecord, k: number): void {
    if (isOption(rec.AnswerGiven, k)) this.clearresponse();
    else this.InsertStudentAnswer('', this.selectedQuestionNo, false, 0, this.selectedQuestionNo + 1, k);
  }

  /** Sends `answerGiven` as the answer of record `temp`; the record changes once the server took it. */
  InsertStudentAnswer(_QADuration: string, temp: number, _ReviewStatus: boolean, _IsSeen: number, _index: number, answerGiven: number | string): void {
    const visit = this.visit;
    const rec = this.TestQuestionMasterArray[temp];
    if (!visit?.alive || !rec) return;
    const time = timeText(this.prevMin, this.prevSec);
    this.queue.send({
      kind: 'answer',
      id: rec.TestQuestionId,
      body: { id: rec.TestQuestionId, answerGiven, isSeen: true, qaDuration: time },
      accepted: (latest) => {
        if (!visit.alive || !latest) return;
        rec.AnswerGiven = answerGiven;
        rec.QADuration = time;
        rec.IsSeen = true;
        // On the last question no later opening keeps the time of the question shown.
        if (temp + 1 === this.lengthofnoquestions) this.UpdateQuestionDuration(this.prevQid, timeText(this.prevMin, this.prevSec), temp, false);
        this.saveRecords();
      },
    });
  }

  /** Takes back the answer of the question shown (sent also when it has none). */
  clearresponse(): void {
    const visit = this.visit;
    const rec = this.TestQuestionMasterArray[this.selectedQuestionNo];
    if (!visit?.alive || !rec) return;
    visit.typed.delete(this.selectedQuestionNo);
    this.queue.send({
      kind: 'clear',
      id: rec.TestQuestionId,
      body: { id: rec.TestQuestionId },
      accepted: (latest) => {
        if (!visit.alive || !latest) return;
        rec.AnswerGiven = '';
        this.saveRecords();
        this.schedulePass(CLEAR_PASS_MS);
      },
    });
  }

  /** Keys of the typed-number box: digits, one decimal point, a leading minus, and editing keys. */
  numberOnly(event: KeyboardEvent): boolean {
    if (event.ctrlKey || event.metaKey || event.altKey || event.key.length > 1) return true;
    const box = event.target as HTMLInputElement;
    const value = box.value ?? '';
    const at = box.selectionStart ?? value.length;
    const ok = /\d/.test(event.key) || (event.key === '.' && !value.includes('.')) || (event.key === '-' && at === 0 && !value.includes('-'));
    if (!ok) event.preventDefault();
    return ok;
  }

  /** A typed number is saved as the answer when the student presses Enter or leaves the box. */
  saveTyped(event: Event): void {
    const visit = this.visit;
    const rec = this.TestQuestionMasterArray[this.selectedQuestionNo];
    if (!visit?.alive || !rec) return;
    const text = ((event.target as HTMLInputElement).value ?? '').trim();
    const index = this.selectedQuestionNo;
    if (text === '') {
      if (!isNoAnswer(rec.AnswerGiven) || visit.typed.has(index)) this.clearresponse();
      return;
    }
    if (visit.typed.get(index) === text || String(rec.AnswerGiven) === text) return;
    visit.typed.set(index, text);
    this.InsertStudentAnswer('', index, false, 0, index + 1, text);
  }

  // ---- clocks ---------------------------------------------------------------------------

  /** Starts the exam countdown; without a usable start value the test has no clock. */
  SetTimeCounter(): void {
    const visit = this.visit!;
    const start = countdownStart(this.readCookie('timer'), this.examTimeAtEntry, this.TestQuestionMasterArray[0].testDuration);
    if (start === null) {
      this.timed = false;
      return;
    }
    this.count = start;
    clearInterval(this.GlobalTimerInverval);
    this.zone.runOutsideAngular(() => {
      this.GlobalTimerInverval = setInterval(() => this.countdownTick(visit), 1000);
    });
  }

  private countdownTick(visit: Visit): void {
    if (!visit.alive || this.count === undefined) return;
    this.createCookie('timer', String(this.count), 365);
    this.storage.set(this.examTimeKey, this.count);
    this.count -= 1;
    const clock = this.clockRef?.nativeElement;
    if (this.count <= 0) {
      this.storage.remove(this.examTimeKey);
      clearInterval(this.GlobalTimerInverval);
      this.eraseCookie('timer');
      if (clock) clock.style.display = 'none';
      this.zone.run(() => void this.finish());
      return;
    }
    if (clock) this.startTimer(this.count, clock);
  }

  startTimer(n: number, clock: HTMLElement): void {
    if (n <= 0) {
      clock.style.display = 'none';
      return;
    }
    const [m, s] = clockParts(n);
    setText(clock, (this.remainingTime = `${m}:${s}`));
    if (Number(m) === this.AlertTimeDuration && Number(s) === 0) clock.style.color = 'red';
  }

  /** Restarts the stopwatch from the stored time of record `temp`. */
  GetCurrentQuestinDuration(id: JsonValue | undefined, temp: number): void {
    if (id === '' || id === 0 || id === undefined || id === null) return;
    this.IncrementTimer(stopwatchStart(this.TestQuestionMasterArray[temp].QADuration), this.stopwatchRef.nativeElement);
  }

  IncrementTimer(start: number, element: HTMLElement): void {
    const visit = this.visit!;
    element.style.color = NORMAL_COLOUR;
    this.QAlert = true;
    clearInterval(this.myVar);
    let value = start;
    // The reading belongs to the question on screen from its first moment.
    [this.prevMin, this.prevSec] = clockParts(start);
    this.zone.runOutsideAngular(() => {
      this.myVar = setInterval(() => {
        if (!visit.alive) return;
        const [m, s] = clockParts(value);
        setText(element, `${m}:${s}`);
        this.prevMin = m;
        this.prevSec = s;
        if (this.QAlertTimeDuration !== null && value > this.QAlertTimeDuration && this.QAlert) element.style.color = 'red';
        value += 1;
      }, 1000);
    });
  }

  /** A tap on the stopwatch: no red until the next question opens. */
  togglealert(): void {
    this.stopwatchRef.nativeElement.style.color = NORMAL_COLOUR;
    this.QAlert = false;
  }

  /** Sends the time of record `index` unless the upload gate is closed (`bypass` sends it regardless). */
  UpdateQueDuration(index: number, min: number | string, sec: number | string, bypass = false): void {
    const visit = this.visit;
    const rec = this.TestQuestionMasterArray[index];
    if (!visit || !rec) return;
    const open = visit.gate.attempt(Date.now());
    if (!open && !bypass) return;
    this.queue.send({ kind: 'duration', id: rec.TestQuestionId, body: { id: rec.TestQuestionId, qaDuration: timeText(min, sec) } });
  }

  createCookie(name: string, value: string, days: number): void {
    this.cookies.set(name, value, new Date(Date.now() + days * 24 * 60 * 60 * 1000));
  }
  eraseCookie(name: string): void {
    this.createCookie(name, '', -1);
  }
  readCookie(name: string): string | null {
    const value = this.cookies.get(name);
    return value === '' ? null : value;
  }

  // ---- palette, summary and finish ------------------------------------------------------

  stateClass(rec: QuestionRecord): string {
    return STATE_CLASS[questionState(rec)];
  }

  /** Recounts at once; 200 ms later "1" closes the palette and anything else toggles it. */
  toggleGrid(mode: string): void {
    const visit = this.visit;
    ({ attempted: this.attempted, unattempted: this.unattempted, unseen: this.unseen } = paletteCounts(this.TestQuestionMasterArray));
    if (!visit) return;
    this.after(visit, PALETTE_MS, () => (this.showGrid = mode === '1' ? false : !this.showGrid));
  }

  openFromPalette(index: number): void {
    this.GetQuestion(this.TestQuestionMasterArray[index].QuestionId, index);
    this.toggleGrid('1');
  }

  finish_confirmation(): void {
    const visit = this.visit;
    this.showGrid = false;
    if (visit) this.after(visit, SUMMARY_MS, () => void this.presentAlertConfirm());
  }

  async presentAlertConfirm(): Promise<void> {
    const visit = this.visit;
    const timeRow = this.timed
      ? `<tr class="c-row"><td>Time remaining</td><td>${this.remainingTime ?? (this.count !== undefined ? clockText(this.count) : '')}</td></tr>`
      : '';
    const cell = (cls: string, n: number) => `<div class="${cls}">${n}</div>`;
    const message =
      `<table class="c-table">${timeRow}` +
      `<tr class="c-row"><td>Attempted</td><td>${cell('test_answered_Tabbutton', this.attempted)}</td></tr>` +
      `<tr class="c-row"><td>Unattempted</td><td>${cell('not_answered_Tabbutton', this.unattempted)}</td></tr>` +
      `<tr class="c-row"><td>Unseen</td><td>${cell('unAnswerdTabbutton', this.unseen)}</td></tr>` +
      `</table><h3>Do you want to finish test?</h3>`;
    const alert = await this.alerts.create({
      header: 'Test Summary',
      message,
      cssClass: 'myalert',
      buttons: [
        { text: 'YES', cssClass: 'c-ok', handler: () => void this.finish() },
        { text: 'NO', role: 'cancel', cssClass: 'c-cancel' },
      ],
    });
    if (!visit?.alive) return;
    this.summary = alert;
    await alert.present();
  }

  /**
   * Ends the test on the device, once: the clocks stop, the test's entries go, the time of the
   * question shown is sent, and the score card opens when every request has gone through (or the
   * student has been told that some could not).
   */
  async finish(): Promise<void> {
    const visit = this.visit;
    if (!visit || visit.finished || !visit.alive) return;
    visit.finished = true;
    void this.summary?.dismiss();
    const overlay = this.global.showLoadingCustom();
    this.storage.remove(this.examTimeKey);
    if (this.shown) this.UpdateQueDuration(this.selectedQuestionNo, this.prevMin, this.prevSec, true);
    this.stopClocks();
    this.storage.remove(EXAM_STORAGE_KEY);
    visit.alive = false;
    this.global.Cangoback = true;
    const through = await this.queue.drain(FINISH_WAIT_MS);
    overlay.close();
    if (!through) await this.global.alert(NO_CONNECTION_TEXT);
    void this.router.navigate(['test-result'], { queryParams: { id: this.testId }, replaceUrl: true });
  }

  private stopClocks(): void {
    clearInterval(this.GlobalTimerInverval);
    this.GlobalTimerInverval = undefined;
    this.eraseCookie('timer');
    clearInterval(this.myVar);
    this.myVar = undefined;
  }

  /** Leaving without finishing: the time of the question shown is kept and sent, the clocks stop. */
  ionViewWillLeave(): void {
    const visit = this.visit;
    if (!visit) return;
    if (visit.alive && this.shown) {
      this.UpdateQuestionDuration(this.prevQid, timeText(this.prevMin, this.prevSec));
      this.UpdateQueDuration(this.selectedQuestionNo, this.prevMin, this.prevSec, true);
    }
    visit.alive = false;
    this.stopClocks();
    for (const t of visit.timers) clearTimeout(t);
    visit.timers.clear();
    void this.summary?.dismiss();
  }

  // ---- helpers --------------------------------------------------------------------------

  readonly isValue = isValue;

  /** A one-shot timer of the visit: it does nothing once the player has been left. */
  private after(visit: Visit, ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      visit.timers.delete(t);
      if (visit.alive) fn();
    }, ms);
    visit.timers.add(t);
  }

  /**
   * A typesetting pass over the player `ms` from now. It runs even after the player was left, and
   * outside change detection: it changes nothing that the templates show.
   */
  private schedulePass(ms: number): void {
    this.zone.runOutsideAngular(() => setTimeout(() => void this.content.typeset(this.host.nativeElement), ms));
  }
}

/** Rewrites the text of a clock in place: cheaper, once a second, than replacing its text node. */
function setText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE && !node.nextSibling) node.nodeValue = text;
  else element.textContent = text;
}

/** The stored records, or null when the text is not a list. */
function parseRecords(text: string): QuestionRecord[] | null {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as QuestionRecord[]) : null;
  } catch {
    return null;
  }
}
