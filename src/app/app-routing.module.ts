/*
 * Maps the app's addresses to lazily imported screen modules, and loads those modules ahead of
 * time at a measured pace. AppRoutingModule hands both the table and the strategy to the router,
 * which calls `preload` for lazy routes after a navigation ends. Those calls share one promise
 * chain, `turn`: its first link waits for a real screen, and each call adds one idle wait to its
 * end. The observable a call returns starts its load when its own link settles, so the loads start
 * in the order of the calls.
 */
import { Component, Injectable, NgModule, NgZone } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router, RouterModule, Routes } from '@angular/router';
import { catchError, filter, firstValueFrom, Observable, of, Subscription } from 'rxjs';

/** What the app's own address shows before start-up has opened the first screen. */
@Component({ selector: 'app-blank', template: '', standalone: false })
export class BlankComponent {}

/**
 * The router takes the first entry that matches, so '**' has to stay last: an entry below it would
 * never be reached. `pathMatch: 'full'` ties the first entry to the bare address, since an empty
 * prefix fits every address. An `import()` runs only when its function is called, on opening or
 * preloading the route. Path and folder may differ: 'test-review' loads from `test-review-new`.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', component: BlankComponent },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'mytest', loadChildren: () => import('./mytest/mytest.module').then((m) => m.MytestPageModule) },
  { path: 'otp-verification', loadChildren: () => import('./otp-verification/otp-verification.module').then((m) => m.OtpVerificationPageModule) },
  { path: 'registration', loadChildren: () => import('./registration/registration.module').then((m) => m.RegistrationPageModule) },
  { path: 'student-dashboard', loadChildren: () => import('./student-dashboard/student-dashboard.module').then((m) => m.StudentDashboardPageModule) },
  { path: 'testinstruction', loadChildren: () => import('./testinstruction/testinstruction.module').then((m) => m.TestinstructionPageModule) },
  { path: 'start-test', loadChildren: () => import('./start-test/start-test.module').then((m) => m.StartTestPageModule) },
  { path: 'test-result', loadChildren: () => import('./test-result/test-result.module').then((m) => m.TestResultPageModule) },
  { path: 'packagelist', loadChildren: () => import('./packagelist/packagelist.module').then((m) => m.PackagelistPageModule) },
  { path: 'mypackages', loadChildren: () => import('./mypackages/mypackages.module').then((m) => m.MypackagesPageModule) },
  { path: 'flashcard', loadChildren: () => import('./flashcard/flashcard.module').then((m) => m.FlashcardPageModule) },
  { path: 'packagetype', loadChildren: () => import('./packagetype/packagetype.module').then((m) => m.PackagetypePageModule) },
  { path: 'flashcardsubject', loadChildren: () => import('./flashcardsubject/flashcardsubject.module').then((m) => m.FlashcardsubjectPageModule) },
  { path: 'flashcardtopic', loadChildren: () => import('./flashcardtopic/flashcardtopic.module').then((m) => m.FlashcardtopicPageModule) },
  { path: 'myflashcards', loadChildren: () => import('./myflashcards/myflashcards.module').then((m) => m.MyflashcardsPageModule) },
  { path: 'mybookmark', loadChildren: () => import('./mybookmark/mybookmark.module').then((m) => m.MybookmarkPageModule) },
  { path: 'bookmarkquestion', loadChildren: () => import('./bookmarkquestion/bookmarkquestion.module').then((m) => m.BookmarkquestionPageModule) },
  { path: 'help', loadChildren: () => import('./help/help.module').then((m) => m.HelpPageModule) },
  { path: 'test-type', loadChildren: () => import('./test-type/test-type.module').then((m) => m.TestTypePageModule) },
  { path: 'myshortnotes', loadChildren: () => import('./myshortnotes/myshortnotes.module').then((m) => m.MyshortnotesPageModule) },
  { path: 'shortnote', loadChildren: () => import('./shortnote/shortnote.module').then((m) => m.ShortnotePageModule) },
  { path: 'lead', loadChildren: () => import('./lead/lead.module').then((m) => m.LeadPageModule) },
  { path: 'addlead', loadChildren: () => import('./addlead/addlead.module').then((m) => m.AddleadPageModule) },
  { path: 'leadlist', loadChildren: () => import('./leadlist/leadlist.module').then((m) => m.LeadlistPageModule) },
  { path: 'topictestlist', loadChildren: () => import('./topictestlist/topictestlist.module').then((m) => m.TopictestlistPageModule) },
  { path: 'inbox', loadChildren: () => import('./inbox/inbox.module').then((m) => m.InboxPageModule) },
  { path: 'message', loadChildren: () => import('./message/message.module').then((m) => m.MessagePageModule) },
  { path: 'test-subject', loadChildren: () => import('./test-subject/test-subject.module').then((m) => m.TestSubjectPageModule) },
  { path: 'school-dashboard', loadChildren: () => import('./school-dashboard/school-dashboard.module').then((m) => m.SchoolDashboardPageModule) },
  { path: 'school-welcome', loadChildren: () => import('./school-welcome/school-welcome.module').then((m) => m.SchoolWelcomePageModule) },
  { path: 'school-selectstudent', loadChildren: () => import('./school-selectstudent/school-selectstudent.module').then((m) => m.SchoolSelectstudentPageModule) },
  { path: 'school-profilestudent', loadChildren: () => import('./school-profilestudent/school-profilestudent.module').then((m) => m.SchoolProfilestudentPageModule) },
  { path: 'school-raisequery', loadChildren: () => import('./school-raisequery/school-raisequery.module').then((m) => m.SchoolRaisequeryPageModule) },
  { path: 'analysis', loadChildren: () => import('./analysis/analysis.module').then((m) => m.AnalysisPageModule) },
  { path: 'toppers', loadChildren: () => import('./toppers/toppers.module').then((m) => m.ToppersPageModule) },
  { path: 'topicanalysis', loadChildren: () => import('./topicanalysis/topicanalysis.module').then((m) => m.TopicanalysisPageModule) },
  { path: 'test-review', loadChildren: () => import('./test-review-new/test-review-new.module').then((m) => m.TestReviewNewPageModule) },
  { path: 'school-inbox', loadChildren: () => import('./school-inbox/school-inbox.module').then((m) => m.SchoolInboxPageModule) },
  { path: 'school-messages', loadChildren: () => import('./school-messages/school-messages.module').then((m) => m.SchoolMessagesPageModule) },
  { path: 'school-viewmessage', loadChildren: () => import('./school-viewmessage/school-viewmessage.module').then((m) => m.SchoolViewmessagePageModule) },
  { path: 'school-sendmessage', loadChildren: () => import('./school-sendmessage/school-sendmessage.module').then((m) => m.SchoolSendmessagePageModule) },
  { path: 'analysis-model', loadChildren: () => import('./analysis-model/analysis-model.module').then((m) => m.AnalysisModelPageModule) },
  { path: 'school-attendance', loadChildren: () => import('./school-attendance/school-attendance.module').then((m) => m.SchoolAttendancePageModule) },
  { path: '**', component: BlankComponent },
];

/**
 * Preloads every other screen once the app has started, but only when the first screen is shown
 * and the browser is idle, one screen module per idle moment: fetching and setting up the chunks
 * of all routes while the first screen starts only slows it down. The chunks load outside
 * Angular's zone, so none of them runs change detection.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  /** Settles when the previous screen module's turn has come: each one waits for its own idle moment. */
  private turn?: Promise<void>;

  constructor(
    private router: Router,
    private zone: NgZone,
  ) {}

  /**
   * Reserves this route's place in the queue at the call, but loads nothing until someone
   * subscribes and the place comes up. Only the first call picks the starting link: already
   * settled if a screen is shown, otherwise the next NavigationEnd away from '/'. For calls a, b
   * and c in one go with the 200 ms fallback, the loads start 200, 400 and 600 ms after that link.
   * The chain counts idle moments and not finished loads, so a slow module does not hold up the
   * next one.
   */
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // Called as a navigation ends; the empty path is not a screen yet (start-up opens the first one).
    this.turn ??=
      this.router.url !== '/'
        ? Promise.resolve()
        : firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd && e.urlAfterRedirects !== '/'))).then(
            () => undefined,
          );
    // The new link is kept for this call and also stored as the end of the chain, so the next call
    // waits behind it. The idle wait is started outside Angular's zone, since a timer scheduled
    // inside it would set off change detection when it fires.
    const mine = (this.turn = this.turn.then(() => new Promise<void>((next) => this.zone.runOutsideAngular(() => whenIdle(next)))));
    return new Observable((seen) => {
      let loading: Subscription | undefined;
      // A promise cannot be called off, so this flag is what stops a load whose turn comes after
      // the subscriber has left.
      let cancelled = false;
      // A `then` callback runs in the zone where it was registered, so the load has to leave
      // Angular's zone again here. When the load's stream fails, `seen` gets null and then
      // completion instead of the error, so one missing chunk does not end the preloading of the
      // rest.
      void mine.then(() => {
        // A module that fails to load (no network) is left to load when its screen is opened.
        if (!cancelled) loading = this.zone.runOutsideAngular(() => load().pipe(catchError(() => of(null))).subscribe(seen));
      });
      // Before the turn only the flag matters; after it, the running load's subscription is
      // dropped. Either way the place in the chain stays used, so later calls keep their timing.
      return () => {
        cancelled = true;
        loading?.unsubscribe();
      };
    });
  }
}

/** Runs `then` at the browser's next idle moment (at the latest after 2 s); a web view without idle callbacks waits 200 ms. */
function whenIdle(then: () => void): void {
  // The timeout bounds the wait on a busy page, where the callback could otherwise be put off for
  // as long as there is work. The wrapper drops the deadline object that the browser passes.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: 2000 });
  else setTimeout(then, 200);
}

/**
 * The strategy is named by its class and the router gets the instance from the injector, which
 * `providedIn: 'root'` makes possible.
 */
@NgModule({
  declarations: [BlankComponent],
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
