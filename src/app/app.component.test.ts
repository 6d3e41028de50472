/*
 * Drives the app shell through fakes of the device, the native services and the UI kit's
 * controllers, and checks what a user would notice: the screen opened, the splash, the menu logo,
 * the back button and the menu words. `shell()` calls the constructor by hand, so no template is
 * rendered and `routerOutlet` stays unset until a test assigns one. Start-up does not run until
 * `device.readySignal` is resolved, and its results show only once `flush` or the fake clock has
 * moved things on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { AppComponent, FALLBACK_LOGO } from './app.component';
// Compiles the shell's template in its own module.
import './app.module';
import { Device, HardwareBackButton, NativeHttp, SplashScreen, StatusBar } from './platform';
import {
  FakeBackButton,
  FakeDevice,
  FakeNativeHttp,
  FakeObjectStorage,
  FakeSplashScreen,
  FakeStatusBar,
  MemoryLocalStore,
  MemoryPersistentStore,
} from './platform/testing';
import { ProviderService } from './provider.service';
import { AppStorage } from './services/app-storage.service';
import { AuthenticationService } from './services/authentication.service';
import { OpenOverlays } from './services/open-overlays';
import { SideMenuService } from './services/side-menu.service';
import { FakeAlertController, FakeLoadingController, FakeMenuController, flush, testProviders } from './test-support';

@Component({ template: '', standalone: true })
class Blank {}

describe('AppComponent', () => {
  let device: FakeDevice;
  let router: Router;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        provideRouter(['login', 'student-dashboard', 'packagelist', 'registration'].map((path) => ({ path, component: Blank }))),
      ],
    });
    device = TestBed.inject(FakeDevice);
    router = TestBed.inject(Router);
  });
  afterEach(() => vi.useRealTimers());

  function shell(): AppComponent {
    return new AppComponent(
      TestBed.inject(Device),
      TestBed.inject(SplashScreen),
      TestBed.inject(StatusBar),
      TestBed.inject(HardwareBackButton),
      TestBed.inject(NativeHttp),
      TestBed.inject(AuthenticationService),
      router,
      TestBed.inject(AlertController),
      TestBed.inject(SideMenuService),
      TestBed.inject(ProviderService),
      TestBed.inject(AppStorage),
      TestBed.inject(OpenOverlays),
    );
  }

  // The kind has to be set before ready resolves, as start-up reads it then. Off Android the bar
  // is styled first and hidden after, hence two calls in that order.
  it.each([
    ['android', 'pinned', ['light']],
    ['browser', 'default', ['light', 'hide']],
  ] as const)('on %s sets the trust mode %s and the status bar %j', async (kind, mode, calls) => {
    device.kind = kind;
    shell();
    device.readySignal.resolve();
    await flush();
    expect(TestBed.inject(FakeNativeHttp).trustMode).toBe(mode);
    expect(TestBed.inject(FakeStatusBar).calls).toEqual(calls);
  });

  it('opens the login screen, then the dashboard for a stored sign-in; each value hides the splash 4000 ms later', async () => {
    // With a stored token a second sign-in state, true, follows the first false, and the shell
    // opens one screen for each.
    TestBed.inject(MemoryPersistentStore).map.set('auth-token', 'tok');
    const urls: string[] = [];
    // Other router events also carry `urlAfterRedirects`, so the class name is checked too; only
    // finished navigations are collected.
    router.events.subscribe((e) => 'urlAfterRedirects' in e && e.constructor.name === 'NavigationEnd' && urls.push(e.urlAfterRedirects));
    shell();
    device.readySignal.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect(urls).toEqual(['/login', '/student-dashboard']);
    const splash = TestBed.inject(FakeSplashScreen);
    // 10 + 3980 = 3990 ms is just short of the delay. The 20 ms more reach 4010, past both timers,
    // as both were started within the first 10 ms.
    await vi.advanceTimersByTimeAsync(3980);
    expect(splash.hides).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(splash.hides).toBe(2);
  });

  // A picture key is signed into a URL; no key, the text 'undefined' and a failed signing all lead
  // to the app logo. In those cases nothing is stored, so the saved path is null rather than the
  // fallback.
  it.each([
    ['no logo key', undefined, false, FALLBACK_LOGO],
    ['"undefined"', 'undefined', false, FALLBACK_LOGO],
    ['a key', 'logo.png', false, 'signed://velmora-profile/logo.png'],
    ['a key that cannot be signed', 'logo.png', true, FALLBACK_LOGO],
  ])('the menu header with %s', async (_name, key, failSigning, expected) => {
    const store = TestBed.inject(MemoryLocalStore);
    if (key) store.setItem('instituteImg', key);
    TestBed.inject(FakeObjectStorage).failPresign = failSigning;
    const app = shell();
    device.readySignal.resolve();
    await vi.advanceTimersByTimeAsync(4100);
    expect(app.instituteImagePath).toBe(expected);
    expect(store.getItem('instituteImagePath')).toBe(expected === FALLBACK_LOGO ? null : expected);
  });

  describe('back button', () => {
    let app: AppComponent;
    let menus: FakeMenuController;
    let alerts: FakeAlertController;
    let loading: FakeLoadingController;

    // Ten milliseconds are enough for the back button to be subscribed and '/login' to open, so
    // these tests start on the login screen.
    beforeEach(async () => {
      app = shell();
      device.readySignal.resolve();
      await vi.advanceTimersByTimeAsync(10);
      menus = TestBed.inject(FakeMenuController);
      alerts = TestBed.inject(FakeAlertController);
      loading = TestBed.inject(FakeLoadingController);
    });

    it('with a menu open only closes it; the overlay stays', async () => {
      TestBed.inject(ProviderService).showLoadingCustom();
      await flush();
      menus.open = true;
      TestBed.inject(FakeBackButton).press();
      await flush();
      expect(menus.open).toBe(false);
      // The 'close-menu' branch returns before `hideLoading`, so the loading overlay is left for a
      // later press.
      expect(loading.onScreen).toHaveLength(1);
      expect(alerts.created).toHaveLength(0);
    });

    it('otherwise hides the overlay first, then asks the exit question on the login screen', async () => {
      TestBed.inject(ProviderService).showLoadingCustom();
      await flush();
      TestBed.inject(FakeBackButton).press();
      await flush();
      expect(loading.onScreen).toHaveLength(0);
      expect(alerts.last()!.options).toMatchObject({ message: 'Do you want to exit the app?', cssClass: 'buttonCss' });
      await alerts.last()!.tap('Exit');
      expect(device.exits).toBe(1);
    });

    describe('under a dialog or modal page that the UI kit left open', () => {
      const overlays: HTMLElement[] = [];
      /** An overlay of the kit on screen, as the kit marks a presented one. */
      const present = (tag: string) => {
        const el = document.createElement(tag) as HTMLElement & { overlayIndex: number };
        el.overlayIndex = overlays.length + 1;
        document.body.appendChild(el);
        overlays.push(el);
      };
      beforeEach(async () => {
        // This outlet can go back: when `pop` is not called, it is the overlay that held the page
        // and not a lack of history.
        app.routerOutlet = { canGoBack: () => true, pop: vi.fn(async () => true) } as never;
        await router.navigateByUrl('/packagelist');
      });
      // `splice(0)` empties the list as the nodes are removed, so a leftover overlay cannot block
      // the next test and the index starts at 1 again.
      afterEach(() => overlays.splice(0).forEach((el) => el.remove()));

      it('the page neither goes back nor asks anything', async () => {
        present('ion-modal');
        await app.onBackButton();
        expect(app.routerOutlet!.pop).not.toHaveBeenCalled();
        expect(alerts.created).toHaveLength(0);
      });

      it('a loading overlay over it is hidden, and nothing else happens', async () => {
        present('ion-modal');
        TestBed.inject(ProviderService).showLoadingCustom();
        await flush();
        present('ion-loading');
        // With this flag the same page would ask the leave question, as a later test shows; here
        // the modal has to win over it.
        TestBed.inject(ProviderService).Cangoback = true;
        await app.onBackButton();
        await flush();
        expect(loading.onScreen).toHaveLength(0);
        expect(app.routerOutlet!.pop).not.toHaveBeenCalled();
        expect(alerts.created).toHaveLength(0);
      });

      it('once it has closed, the page goes back again', async () => {
        present('ion-alert');
        // The kit leaves a closed overlay in the document with this class; it must no longer count
        // as open.
        overlays[0].classList.add('overlay-hidden');
        await app.onBackButton();
        expect(app.routerOutlet!.pop).toHaveBeenCalledTimes(1);
      });
    });

    it('the leave question opens the dashboard only for a signed-in student', async () => {
      app.routerOutlet = { canGoBack: () => true, pop: async () => true } as never;
      await router.navigateByUrl('/packagelist');
      TestBed.inject(ProviderService).Cangoback = true;
      await app.onBackButton();
      expect(alerts.last()!.options['message']).toBe('Do you want to leave this page?');
      await alerts.last()!.tap('Yes');
      await vi.advanceTimersByTimeAsync(10);
      expect(router.url).toBe('/login');
      // Publishing true makes the shell itself open the dashboard. Going back to '/packagelist'
      // first keeps that move from passing for the result of the answer.
      TestBed.inject(AuthenticationService).authenticationState.next(true);
      await vi.advanceTimersByTimeAsync(10);
      await router.navigateByUrl('/packagelist');
      await app.onBackButton();
      await alerts.last()!.tap('Yes');
      await vi.advanceTimersByTimeAsync(10);
      expect(router.url).toBe('/student-dashboard');
    });
  });

  it.each([
    ['mytest', ['/packagetype'], { id: 'mytest' }],
    ['flashcard', ['/packagetype'], { id: 'flashcard' }],
    ['shortnote', ['/packagetype'], { id: 'shortnote' }],
    ['testlist', ['/analysis'], undefined],
    ['mybookmark', ['/flashcardsubject'], { id: '', PackageName: '', gotoPage: 'mybookmark' }],
    ['registration', ['/registration'], { id: 'stu-9' }],
  ])('menu word %s opens %j with %j', (word, path, query) => {
    TestBed.inject(MemoryLocalStore).setItem('studentId', 'stu-9');
    // Replacing `navigate` records the call and spares the test real routes for screens such as
    // 'analysis', which the router set up above does not know.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    shell().openPageWithBackButton({ title: '', icon: '', url: [word] });
    // The table writes paths with a leading slash and `slice(1)` drops it. Without a query the
    // call must have a single argument: 'testlist' expects exactly `navigate(['analysis'])`.
    expect(navigate).toHaveBeenCalledWith([path[0].slice(1)], ...(query ? [{ queryParams: query }] : []));
  });

  it('a school menu word opens its screen as a page of its own each time', () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    shell().openPageWithBackButton({ title: '', icon: '', url: ['school-inbox'] });
    shell().openPageWithBackButton({ title: '', icon: '', url: ['school-inbox'] });
    // The second command is a parameter object whose `v` differs between the two calls, so the
    // addresses differ and the second opening is not taken for the page already there.
    const [first, second] = navigate.mock.calls.map((c) => c[0] as [string, { v: string }]);
    expect(first[0]).toBe('school-inbox');
    expect(second[0]).toBe('school-inbox');
    expect(first[1].v).not.toBe(second[1].v);
  });
});
