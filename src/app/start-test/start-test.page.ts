import { Component, ElementRef, NgZone, Optional, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { announce } from '../a11y/announcer';
import { Cookies, HardwareBackButton, PageVisibility } from '../platform';
import { ProviderService } from '../provider.service';
import { ContentService } from '../service/content.service';
import { QuestionQueueService } from '../service/question-queue.service';
import { AppStorage } from '../services/app-storage.service';
import { SOMETHING_WRONG_TEXT } from '../shared/envelope';
import { acceptsTypedKey, ANSWERS_KEPT_TEXT, cardPieces, clockParts, clockText, countdownStart, FIVE_MINUTES_LEFT_TEXT, isOption, isValue, keepRemainingSeconds, OVER_IDEAL_TEXT, paletteCellName, questionState, STATE_CLASS, STOPWATCH_NAME, summaryMessage, TIME_UP_TEXT, timeText } from '../shared/player';
import { Countdown, Stopwatch } from '../shared/player-clocks';
import { EXAM_STORAGE_KEY, JsonValue, QuestionRecord } from '../shared/question-record';
import { FINISH_WAIT_MS } from '../shared/send-limits';
import { parsedJson } from '../shared/stored';
import { TestRun } from '../shared/test-run';

/** After entering: when the first question opens, and when the first typesetting pass runs. */
export const FIRST_OPEN_MS = 500;
export const FIRST_PASS_MS = 1000;
/** After a question opens, and after a clear is confirmed: when its formulas are typeset. */
export const OPEN_PASS_MS = 500;
export const CLEAR_PASS_MS = 100;
export const PALETTE_MS = 200;
export const SUMMARY_MS = 50;
/** After a question opens and its pass is over, while the student reads: the questions next to it are prepared. */
export const PREPARE_MS = 1500;
/** The finish's hold on the back button, above the UI kit's own handlers (its overlays, its side menu). */
export const FINISH_BACK_PRIORITY = 1000;
const NORMAL_COLOUR = '#424242';

/**
 * The test player's screen: one question at a time, the exam countdown, the question stopwatch,
 * the palette and the finish. The state of a stay and its rules live in `TestRun` and the player's
 * rules; the page binds them to the screen and sends the requests through the outbox.
 */
@Component({
  selector: 'app-start-test',
  templateUrl: './start-test.page.html',
  styleUrls: ['./start-test.page.scss', '../../assets/assets/css/StyleSheet.scss'],
  standalone: false,
})
export class StartTestPage {
  studentId = '';
  isResume: string | null = null;
  isTimelimit: JsonValue | undefined;
  /** The test runs against the clock (its flag, and a usable start value). */
  timed = false;
  QAlertTimeDuration: number | null = 60;
  QAlert = true;
  AlertTimeDuration = 5;
  count: number | undefined;
  remainingTime: string | undefined;
  showGrid = false;
  attempted = 0;
  unattempted = 0;
  unseen = 0;
  /** What the typed-number box shows: the answer of the question on screen, or what is being typed. */
  typedText = '';
  readonly sliderConfig = { slidesPerView: 1, spaceBetween: 10, centeredSlides: true };
  readonly isValue = isValue;
  readonly stopwatchName = STOPWATCH_NAME;

  @ViewChild('clock') clockRef?: ElementRef<HTMLElement>;
  @ViewChild('stopwatch', { static: true }) stopwatchRef!: ElementRef<HTMLElement>;

  /** The stay on the player; undefined until a test has been read. */
  private run: TestRun | undefined;
  private examTimeAtEntry: string | null = null;
  private summary: HTMLIonAlertElement | undefined;
  /** A summary is being opened or is open: a second Submit opens no other. */
  private summaryUp = false;
  /** Stops following the page's visibility for the stay's clocks. */
  private unwatch: (() => void) | undefined;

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
    private visibility: PageVisibility,
    @Optional() private outlet: IonRouterOutlet | null,
    private backButton: HardwareBackButton,
  ) {}

  get TestQuestionMasterArray(): QuestionRecord[] {
    return this.run?.records ?? [];
  }
  get TestQuestionTempArray(): QuestionRecord[] {
    return this.run?.open ?? [];
  }
  get NoOfOptionsArr(): number[] {
    return this.run?.options ?? [];
  }
  get selectedQuestionNo(): number {
    return this.run?.selected ?? 0;
  }
  get N(): number {
    return this.TestQuestionMasterArray.length;
  }
  /** The record the information strip follows. */
  get current(): QuestionRecord | undefined {
    return this.TestQuestionMasterArray[this.selectedQuestionNo];
  }
  /** `studentId` followed by the test id: the remaining seconds of this student's test. */
  get examTimeKey(): string {
    return `${this.studentId}${this.run?.testId ?? ''}`;
  }

  // ---- entering -------------------------------------------------------------------------

  /** Every entry is a new stay: the UI kit may show a page left in its stack for the next test. */
  ionViewWillEnter(): void {
    this.resetScreen();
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
    // What is still waiting to be sent goes again, and the screen shows it as given.
    this.queue.start();
    const run = (this.run = new TestRun(records, this.queue, {
      save: () => this.saveRecords(),
      cleared: () => this.schedulePass(CLEAR_PASS_MS),
      // After a refused answer or clear the typed box shows what its question holds, unless the student typed since.
      refused: (index, sent) => {
        if (run.alive && run.selected === index && this.typedText.trim() === sent) this.typedText = run.heldText(index);
      },
    }, this.studentId));
    // A time the page is out of sight counts by the device's clock too, where the monotonic one may stand still.
    this.unwatch = this.visibility.watch((hidden) => (hidden ? run.time.hidden() : run.time.shown()));
    if (this.queue.applyTo(records, this.studentId)) this.saveRecords();
    this.examTimeAtEntry = this.storage.get(this.examTimeKey);
    this.isResume = this.router.parseUrl(this.router.url).queryParamMap.get('isResume');
    this.isTimelimit = run.first.isTimelimit;
    this.timed = run.timeLimited;
    this.QAlertTimeDuration = run.idealSeconds;

    void this.content.loadTypesetter();
    this.schedulePass(FIRST_PASS_MS);
    run.after(FIRST_OPEN_MS, () => {
      const i = run.firstIndex(this.isResume);
      this.GetQuestion(i);
      if (this.timed) this.SetTimeCounter();
    });
  }

  private resetScreen(): void {
    this.stopStay();
    this.run = this.summary = this.count = this.remainingTime = undefined;
    this.timed = this.showGrid = this.summaryUp = false;
    this.QAlertTimeDuration = 60;
    this.QAlert = true;
    this.attempted = this.unattempted = this.unseen = 0;
    this.typedText = '';
    const clock = this.clockRef?.nativeElement;
    if (clock) {
      clock.textContent = ' 00:00';
      clock.style.display = clock.style.color = '';
    }
    const watch = this.stopwatchRef.nativeElement;
    watch.textContent = '00:00';
    watch.style.color = '';
    watch.removeAttribute('aria-description');
  }

  /** Without questions there is nothing to take: back to where the student came from. */
  private leaveEmpty(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateRoot('/student-dashboard');
  }

  // ---- questions ------------------------------------------------------------------------

  next(index: number): void {
    this.GetQuestion(index);
  }

  prev(index: number): void {
    this.GetQuestion(index);
  }

  /** Opens question `temp`; what was typed for the question left is saved first. */
  GetQuestion(temp: number): void {
    const run = this.run;
    if (!run?.alive) return;
    this.saveTyped();
    const watch = run.stopwatch;
    if (!run.openQuestion(temp, run.time.now())) return;
    this.typedText = run.heldText(temp);
    this.schedulePass(OPEN_PASS_MS);
    if (run.stopwatch && run.stopwatch !== watch) this.IncrementTimer(run.stopwatch, this.stopwatchRef.nativeElement);
    // The next and the previous question are typeset while the student reads, ready to be shown.
    this.zone.runOutsideAngular(() =>
      run.after(PREPARE_MS, () => {
        if (run.selected !== temp) return;
        void this.content.prepare(this.host.nativeElement, [...cardPieces(run.records[temp + 1]), ...cardPieces(run.records[temp - 1])]);
      }),
    );
  }

  /** The whole list back into storage; a full storage keeps the list in memory (the outbox has every change). */
  private saveRecords(): void {
    if (this.run?.alive) attempt(() => this.storage.set(EXAM_STORAGE_KEY, this.run!.records));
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
    else this.InsertStudentAnswer(this.selectedQuestionNo, k);
  }

  /** Sends `answerGiven` as the answer of record `temp`; the record changes once the server took it. */
  InsertStudentAnswer(temp: number, answerGiven: number | string): void {
    this.run?.answer(temp, answerGiven, this.now());
  }

  /** Takes back the answer of the question shown (sent also when it has none). */
  clearresponse(): void {
    this.typedText = '';
    this.run?.clear(this.selectedQuestionNo);
  }

  numberOnly(event: KeyboardEvent): boolean {
    const box = event.target as HTMLInputElement;
    const value = box.value ?? '';
    const ok = acceptsTypedKey(event.key, value, box.selectionStart ?? value.length, event.ctrlKey || event.metaKey || event.altKey);
    if (!ok) event.preventDefault();
    return ok;
  }

  /** The typed number is saved on Enter, when the box is left, and before the question is left, the palette opens or the test ends. */
  saveTyped(): void {
    this.run?.saveTyped(this.typedText, this.now());
  }

  // ---- clocks ---------------------------------------------------------------------------

  /** Starts the exam countdown; without a usable start value the test has no clock. */
  SetTimeCounter(): void {
    const run = this.run!;
    const start = countdownStart(this.readCookie('timer'), this.examTimeAtEntry, run.first.testDuration);
    if (start === null) {
      this.timed = false;
      return;
    }
    this.count = start;
    const countdown = (run.countdown = new Countdown(start, run.time.now()));
    this.zone.runOutsideAngular(() => run.everySecond(countdown, () => run.countdown === countdown && this.countdownTick(countdown)));
  }

  /** One tick of the countdown: every second passed since the last is taken off, and time up ends the test. */
  private countdownTick(countdown: Countdown): boolean {
    const tick = countdown.tick(this.now());
    if (!tick) return true;
    // A failed write must never stop the clock.
    attempt(() => this.createCookie('timer', String(tick.stored), 365));
    keepRemainingSeconds(this.storage, this.examTimeKey, tick.stored, EXAM_STORAGE_KEY);
    this.count = tick.remaining;
    const clock = this.clockRef?.nativeElement;
    if (tick.over) {
      attempt(() => this.storage.remove(this.examTimeKey));
      this.eraseCookie('timer');
      if (clock) clock.style.display = 'none';
      announce(this.host.nativeElement, TIME_UP_TEXT);
      this.zone.run(() => void this.finish());
      return false;
    }
    if (clock) {
      this.startTimer(tick.remaining, clock);
      // A late tick may jump over 05:00: the clock turns red all the same once it has passed it.
      if (countdown.start > this.AlertTimeDuration * 60 && tick.remaining < this.AlertTimeDuration * 60) this.timeLow(clock);
    }
    return true;
  }

  startTimer(n: number, clock: HTMLElement): void {
    if (n <= 0) {
      clock.style.display = 'none';
      return;
    }
    const [m, s] = clockParts(n);
    setText(clock, (this.remainingTime = `${m}:${s}`));
    if (Number(m) === this.AlertTimeDuration && Number(s) === 0) this.timeLow(clock);
  }

  /** The exam clock turns red for the rest of the test, and the warning is said once. */
  private timeLow(clock: HTMLElement): void {
    if (clock.style.color === 'red') return;
    clock.style.color = 'red';
    announce(clock, FIVE_MINUTES_LEFT_TEXT);
  }

  /** Shows the stopwatch of the question on screen at each of its seconds, red above the ideal time. */
  IncrementTimer(watch: Stopwatch, element: HTMLElement): void {
    const run = this.run!;
    this.overIdeal(element, false);
    this.QAlert = true;
    const tick = () => {
      if (run.stopwatch !== watch) return false;
      const now = run.time.now();
      if (!watch.ticked(now)) return true;
      const value = watch.reading(now);
      setText(element, clockText(value));
      if (this.QAlertTimeDuration !== null && value > this.QAlertTimeDuration && this.QAlert) this.overIdeal(element, true);
      return true;
    };
    this.zone.runOutsideAngular(() => run.everySecond(watch, tick));
  }

  /** A tap on the stopwatch: no red until the next question opens. */
  togglealert(): void {
    this.overIdeal(this.stopwatchRef.nativeElement, false);
    this.QAlert = false;
  }

  /** The stopwatch's red, and its words for assistive technology (silent: no announcement each second). */
  private overIdeal(element: HTMLElement, over: boolean): void {
    element.style.color = over ? 'red' : NORMAL_COLOUR;
    if (over) element.setAttribute('aria-description', OVER_IDEAL_TEXT);
    else element.removeAttribute('aria-description');
  }

  createCookie(name: string, value: string, days: number): void {
    this.cookies.set(name, value, new Date(Date.now() + days * 24 * 60 * 60 * 1000));
  }
  eraseCookie(name: string): void {
    attempt(() => this.createCookie(name, '', -1));
  }
  readCookie(name: string): string | null {
    const value = this.cookies.get(name);
    return value === '' ? null : value;
  }

  // ---- palette, summary and finish ------------------------------------------------------

  stateClass(rec: QuestionRecord): string {
    return STATE_CLASS[questionState(rec)];
  }
  cellName(position: number, rec: QuestionRecord): string {
    return paletteCellName(position, rec);
  }

  /** Recounts at once; 200 ms later "1" closes the palette and anything else toggles it. */
  toggleGrid(mode: string): void {
    const run = this.run;
    if (!run) return;
    if (mode !== '1') this.saveTyped();
    ({ attempted: this.attempted, unattempted: this.unattempted, unseen: this.unseen } = run.counts());
    // Every tap on the question or the footer closes the palette: only a change is worth a check of the screen.
    this.zone.runOutsideAngular(() =>
      run.after(PALETTE_MS, () => {
        const show = mode === '1' ? false : !this.showGrid;
        if (show !== this.showGrid) this.zone.run(() => (this.showGrid = show));
      }),
    );
  }

  openFromPalette(index: number): void {
    this.GetQuestion(index);
    this.toggleGrid('1');
  }

  finish_confirmation(): void {
    this.showGrid = false;
    if (!this.run || this.summaryUp) return;
    this.summaryUp = true;
    this.run.after(SUMMARY_MS, () => void this.presentAlertConfirm());
  }

  async presentAlertConfirm(): Promise<void> {
    const run = this.run;
    const time = this.timed ? (this.remainingTime ?? (this.count !== undefined ? clockText(this.count) : '')) : undefined;
    const alert = await this.alerts.create({
      header: 'Test Summary',
      message: summaryMessage(time, { attempted: this.attempted, unattempted: this.unattempted, unseen: this.unseen }),
      cssClass: 'myalert',
      buttons: [
        { text: 'YES', cssClass: 'c-ok tap-target', handler: () => void this.finish() },
        { text: 'NO', role: 'cancel', cssClass: 'c-cancel' },
      ],
    });
    if (!run?.alive || run !== this.run) return;
    this.summary = alert;
    void alert.onDidDismiss().then(() => {
      if (this.summary === alert) this.summary = undefined;
      if (run === this.run) this.summaryUp = false;
    });
    await alert.present();
  }

  /**
   * Ends the test on the device, once: what is typed is saved, the clocks stop, the test's entries
   * go, the time of the question shown is sent, the result is marked as owed, and the score card
   * opens when every request of the test has gone through (or the student has been told that some
   * could not). The back button does nothing meanwhile.
   */
  async finish(): Promise<void> {
    const run = this.run;
    if (!run?.alive || run.finished) return;
    this.saveTyped();
    void this.summary?.dismiss();
    const overlay = this.global.showLoadingCustom();
    const releaseBack = this.backButton.subscribeWithPriority(FINISH_BACK_PRIORITY, () => undefined);
    attempt(() => this.storage.remove(this.examTimeKey));
    run.finish(run.time.now());
    this.stopStay();
    this.eraseCookie('timer');
    attempt(() => this.storage.remove(EXAM_STORAGE_KEY));
    // Kept on the device until the result has been asked for, also over a restart: the test is never resumed.
    this.queue.results.owe(run.student, run.testId);
    this.global.Cangoback = true;
    try {
      // The score card counts the answers the server holds: they go first, under the overlay.
      const through = await this.queue.drain(FINISH_WAIT_MS, run.testId);
      overlay.close();
      if (!through) await this.global.alert(ANSWERS_KEPT_TEXT);
      void this.router.navigate(['test-result'], { queryParams: { id: run.testId }, replaceUrl: true });
    } finally {
      releaseBack();
    }
  }

  /** Leaving without finishing: what is typed is saved, the time of the question shown kept and sent, the clocks stop. */
  ionViewWillLeave(): void {
    if (!this.run) return;
    this.saveTyped();
    this.run.leave(this.run.time.now());
    this.stopStay();
    this.eraseCookie('timer');
    void this.summary?.dismiss();
  }

  /** The time the stay's clocks follow. */
  private now(): number {
    return this.run?.time.now() ?? 0;
  }

  /** The stay's timers stop, and its clocks no longer follow the page's visibility. */
  private stopStay(): void {
    this.run?.end();
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /**
   * A typesetting pass over the player `ms` from now. It runs even after the player was left, and
   * outside change detection: it changes nothing that the templates show.
   */
  private schedulePass(ms: number): void {
    this.zone.runOutsideAngular(() => setTimeout(() => void this.content.typeset(this.host.nativeElement), ms));
  }
}

/** Runs a write that may fail (a full storage); the player goes on without it. */
function attempt(write: () => void): void {
  try {
    write();
  } catch {
    // ignored: see above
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
  const value = parsedJson(text);
  return Array.isArray(value) ? (value as QuestionRecord[]) : null;
}
