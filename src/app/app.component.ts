/*
 * Runs the app's shell: start-up, side menu entries, the back button and the questions asked
 * before leaving. Start-up waits for `device.ready()`; from then on each published sign-in state
 * opens a screen, and a press of the back button goes through `onBackButton`. That method collects
 * the current state, leaves the choice to `decideBack` and carries out the action it names. The
 * exit, leave and logout dialogs act in their button handlers, so the methods that show them do
 * not wait for the user's answer.
 */
import { Component, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonRouterOutlet } from '@ionic/angular';
import { HardwareBackButton } from './platform/back-button';
import { Device } from './platform/device';
import { NativeHttp } from './platform/native-http';
import { SplashScreen } from './platform/splash-screen';
import { StatusBar } from './platform/status-bar';
import { ProviderService } from './provider.service';
import { AppStorage } from './services/app-storage.service';
import { AuthenticationService } from './services/authentication.service';
import { OpenOverlays } from './services/open-overlays';
import { SideMenuService } from './services/side-menu.service';
import { decideBack } from './shared/back-button';
import { portalCommands } from './shared/portal-commands';

/**
 * `openPageWithBackButton` reads only `url[0]`, and takes it as a word to look up rather than as a
 * finished path.
 */
export interface MenuEntry {
  title: string;
  url: string[];
  icon: string;
}

export const FALLBACK_LOGO = '../../assets/images/logo.png';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  /**
   * Some words are not the path that opens: 'testlist' leads to 'analysis' and 'mytest' to
   * 'packagetype'. A new entry whose word is its own path needs no case in the switch.
   */
  appPages: MenuEntry[] = [
    { title: 'HOME', url: ['student-dashboard'], icon: 'home' },
    { title: 'MY TESTS', url: ['mytest'], icon: 'list' },
    { title: 'ANALYSIS', url: ['testlist'], icon: 'list' },
    { title: 'FLASH CARDS', url: ['flashcard'], icon: 'flask' },
    { title: 'SHORT NOTES', url: ['shortnote'], icon: 'flask' },
    { title: 'MY FAVOUROTE QUESTION', url: ['mybookmark'], icon: 'flask' },
    { title: 'AVAILABLE PACKAGES', url: ['packagelist'], icon: 'wifi' },
    { title: 'MY PACKAGE', url: ['mypackages'], icon: 'flask' },
    { title: 'MY PROFILE', url: ['registration'], icon: 'football' },
  ];
  schoolPages: MenuEntry[] = [
    { title: 'HOME', url: ['school-dashboard'], icon: 'home' },
    { title: 'INBOX', url: ['school-inbox'], icon: 'list' },
    { title: 'RAISE QUERY', url: ['school-raisequery'], icon: 'list' },
    { title: 'VIEW ATTENDANCE', url: ['school-attendance'], icon: 'list' },
    { title: 'MY PROFILE', url: ['school-profilestudent'], icon: 'football' },
  ];
  instituteImagePath = FALLBACK_LOGO;
  readonly logoutCaption = '  LOGOUT  ';
  /** Navigations for the published sign-in states run one after another, in order. */
  private stateNavigation: Promise<unknown> = Promise.resolve();

  /**
   * Not set while the constructor runs; as long as it is missing, `onBackButton` counts the page
   * as unable to go back.
   */
  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;

  constructor(
    private device: Device,
    private splashScreen: SplashScreen,
    private statusBar: StatusBar,
    private backButton: HardwareBackButton,
    private http: NativeHttp,
    public authenticationService: AuthenticationService,
    private router: Router,
    private alertCtrl: AlertController,
    public menuCtrl: SideMenuService,
    public global: ProviderService,
    private storage: AppStorage,
    private overlays: OpenOverlays,
  ) {
    this.initializeApp();
  }

  initializeApp(): void {
    this.device.ready().then(() => {
      this.statusBar.styleLightContent();
      if (this.device.is('android')) {
        void this.http.setServerTrustMode('pinned');
      } else {
        void this.http.setServerTrustMode('default');
        this.statusBar.hide();
      }
      this.backButton.subscribeWithPriority(0, () => void this.onBackButton());
      this.authenticationService.authenticationState.subscribe((state) => {
        // Each navigation starts when the one before has ended. If false is followed at once by
        // true, '/login' opens and then '/student-dashboard'; started side by side, the second
        // would cancel the first. The `catch` keeps the chain usable, as a rejected link would
        // skip the navigations after it.
        this.stateNavigation = this.stateNavigation
          .then(() => this.router.navigateByUrl(state ? '/student-dashboard' : '/login'))
          .catch(() => undefined);
        // Counted from the published value, not from the end of its navigation, and started anew
        // for each value: two values hide the splash and load the logo twice.
        setTimeout(() => {
          this.splashScreen.hide();
          this.loadMenuLogo();
        }, 4000);
      });
    });
  }

  /** The menu header shows the institute logo, or the app logo when there is none to show. */
  private loadMenuLogo(): void {
    // Without a URL the fallback is shown but not stored, so `instituteImagePath` in the storage
    // is left as it was.
    this.global.signStoredPicture('instituteImg', (url) => {
      if (url) this.storage.set('instituteImagePath', url);
      this.instituteImagePath = url ?? FALLBACK_LOGO;
    });
  }

  /**
   * The app's part of the back button. The UI kit asks it last: an open side menu, and a dialog,
   * sheet or modal page on top, are closed by the kit first, and then the app is not asked.
   */
  async onBackButton(): Promise<void> {
    // This wait comes first, so that the overlays, the address and the history are read together
    // right before the decision.
    const menuOpen = await this.menuCtrl.isOpen();
    const action = decideBack({
      menuOpen,
      overlays: this.overlays.kinds(),
      url: this.router.url,
      canGoBack: this.routerOutlet?.canGoBack() ?? false,
      cangoback: this.global.Cangoback,
    });
    if (action === 'close-menu') {
      void this.menuCtrl.close();
      return;
    }
    // This return and the one above come before `hideLoading`, so a loading overlay stays on
    // screen in both cases. An action without a branch below ends with the overlay hidden and
    // nothing more.
    if (action === 'keep-overlay') return;
    this.global.hideLoading();
    if (action === 'exit-question') await this.showAlert();
    else if (action === 'leave-question') await this.showAlertStarttest();
    else if (action === 'back') void this.routerOutlet?.pop();
  }

  openPageWithBackButton(entry: MenuEntry): void {
    const word = entry.url[0];
    // The first three words share one screen, which learns from `id` which was chosen: 'mytest'
    // opens 'packagetype' with the id 'mytest'.
    switch (word) {
      case 'flashcard':
      case 'shortnote':
      case 'mytest':
        void this.router.navigate(['packagetype'], { queryParams: { id: word } });
        return;
      case 'testlist':
        void this.router.navigate(['analysis']);
        return;
      case 'mybookmark':
        void this.router.navigate(['flashcardsubject'], {
          queryParams: { id: '', PackageName: '', gotoPage: 'mybookmark' },
        });
        return;
      case 'registration':
        void this.router.navigate(['registration'], { queryParams: { id: this.storage.get('studentId') } });
        return;
      default:
        // Every move inside the school portal adds a page, also to a screen already in the history.
        void this.router.navigate(word.startsWith('school-') ? portalCommands(word) : [word]);
    }
  }

  async Logout(): Promise<void> {
    // `void` makes the handler return nothing, so the dialog closes without waiting for the logout
    // to finish.
    const alert = await this.alertCtrl.create({
      message: 'Are you sure you want to logout?',
      cssClass: 'buttonCss',
      buttons: [{ text: 'No' }, { text: 'Yes', handler: () => void this.authenticationService.logout() }],
    });
    await alert.present();
  }

  async showAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Do you want to exit the app?',
      cssClass: 'buttonCss',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Exit', handler: () => this.device.exitApp() },
      ],
    });
    await alert.present();
  }

  /**
   * The sign-in state is read when 'Yes' is tapped, not when the question appears, so a change in
   * between decides the target.
   */
  async showAlertStarttest(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Do you want to leave this page?',
      cssClass: 'buttonCss',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Yes',
          // Only a signed-in student is taken to the dashboard.
          handler: () =>
            void this.router.navigateByUrl(this.authenticationService.isAuthenticated() ? '/student-dashboard' : '/login'),
        },
      ],
    });
    await alert.present();
  }
}
