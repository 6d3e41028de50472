/*
 * Drives the student's home screen. Entering it reads the stored role and name again, sets the
 * menus and the back flag, and starts loading messages, photo and logo; delayed steps go through
 * one set of timers that leaving empties. Most tiles just navigate, while the reset and the school
 * check ask a server first and act on its reply.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ProviderService } from '../provider.service';
import { AppStorage } from '../services/app-storage.service';
import { SideMenuService } from '../services/side-menu.service';
import { isUsableImageKey } from '../shared/stored';

export const DEFAULT_DASHBOARD_PHOTO = '../../assets/images/user.png';
/** After entering: when the photo's address is read back, and when the unread count is copied. */
export const PHOTO_DELAY_MS = 300;
export const BADGE_DELAY_MS = 500;

interface SchoolCheckReply {
  ismyschoolStudent?: unknown;
  student?: { _id?: string }[];
}

/** The student's home screen: a tile for every feature, the unread badge, photo and logo. */
@Component({
  selector: 'app-student-dashboard',
  templateUrl: './student-dashboard.page.html',
  styleUrls: ['./student-dashboard.page.scss'],
  standalone: false,
})
export class StudentDashboardPage {
  StudentName: string | null = '';
  imagePath = DEFAULT_DASHBOARD_PHOTO;
  userRole: string | null = '';
  MsgCount = 0;
  instituteImagePath = '';

  /**
   * Holds the steps still due; a timer leaves the set when it fires, so leaving the page cancels
   * just what is pending.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    public global: ProviderService,
    private storage: AppStorage,
    private menu: SideMenuService,
    private router: Router,
  ) {
    this.StudentName = this.storage.get('studentName');
    this.global.Cangoback = false;
  }

  get isAgent(): boolean {
    return this.userRole === 'MarketingAgent';
  }

  /**
   * Ionic calls this on each entry, also when a cached page comes back and the constructor does
   * not run again, so role and name are read here.
   */
  ionViewWillEnter(): void {
    this.menu.enable(false, 'school-menu');
    this.menu.enable(true, 'menu');
    this.userRole = this.storage.get('userRole');
    this.StudentName = this.storage.get('studentName');
    // The score card sets this flag to true when it opens the review; entering the dashboard puts
    // it back.
    this.global.Cangoback = false;
    this.global.getMessages();
    this.loadPhoto();
    this.after(BADGE_DELAY_MS, () => (this.MsgCount = this.global.messageCount));
    this.global.loadInstituteLogo((url) => (this.instituteImagePath = url));
  }

  ionViewWillLeave(): void {
    // Without this, a pending step would still write to the page after it was left.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The photo is signed anew on every entry and shown from the stored address 300 ms later. */
  private loadPhoto(): void {
    const key = this.storage.get('studentImg');
    // Without a usable key the default photo is set at once, and neither a signed address is
    // requested nor a timer started.
    if (!isUsableImageKey(key)) {
      this.imagePath = DEFAULT_DASHBOARD_PHOTO;
      return;
    }
    this.global.getOriginalImageFromBucketNew_user(key!, (url) => {
      if (url) this.storage.set('imagePath', url);
    });
    this.after(PHOTO_DELAY_MS, () => {
      const stored = this.storage.get('imagePath');
      // The text 'null' falls back to the default photo too, whatever isUsableImageKey says of it.
      this.imagePath = isUsableImageKey(stored) && stored !== 'null' ? stored! : DEFAULT_DASHBOARD_PHOTO;
    });
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  // ---- tiles -------------------------------------------------------------------------------

  gotopackagetype(mode: string): void {
    void this.router.navigate(['packagetype'], { queryParams: { id: mode } });
  }
  gotoanalysis(): void {
    void this.router.navigate(['analysis']);
  }
  gotofavourite(): void {
    void this.router.navigate(['flashcardsubject'], { queryParams: { id: '', PackageName: '', gotoPage: 'mybookmark' } });
  }
  gotoMessages(): void {
    void this.router.navigate(['inbox']);
  }
  gotopackagelist(): void {
    void this.router.navigate(['packagelist']);
  }
  gotomypackagelist(): void {
    void this.router.navigate(['mypackages']);
  }
  gotomyprofile(): void {
    void this.router.navigate(['registration'], { queryParams: { id: this.storage.get('studentId') } });
  }
  gotolead(): void {
    void this.router.navigate(['lead']);
  }

  /** RESET: clears the signed-in account's test records on the server. */
  cleardata(): void {
    // Just ok is handled, so the page adds nothing of its own when the server refuses or the
    // request fails.
    void this.global.request(
      { key: 'resetAgentData', values: [this.storage.get('studentId')], method: 'GET', loading: 'default' },
      { ok: () => this.global.alert('Your test record cleared successfully') },
    );
  }

  /** MY SCHOOL: asks the school server whether the account belongs to a subscribed school. */
  checkMySchool(): void {
    void this.global.request<SchoolCheckReply>(
      { key: 'checkmyschool', server: 'school', values: [this.storage.get('username')], method: 'GET', loading: false },
      {
        ok: (result) => {
          // Compared strictly with true: a missing field, 1 or 'true' also ends in the alert.
          if (result.ismyschoolStudent !== true) return this.global.alert('Your school is not subscribed with us.');
          const students = result.student;
          // Keeps students[0] below from being read on a missing or empty list.
          if (!Array.isArray(students) || students.length === 0) return;
          // Two students give noOfStudent '2', as text, and the _id of the first one.
          return this.router.navigate(['school-welcome'], {
            queryParams: { noOfStudent: String(students.length), _id: students[0]._id },
          });
        },
      },
    );
  }
}
