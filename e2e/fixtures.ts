import { APIRequestContext, Locator, Page, test as base, expect } from '@playwright/test';
import { APP_PORTS, MAIN_PORT } from './ports';

export { expect };

const MAIN = `http://127.0.0.1:${MAIN_PORT}`;

export interface LoggedRequest {
  server: 'main' | 'school' | 's3';
  method: string;
  rawPath: string;
  path: string;
  body: any;
  /** When the stand-in received it (its own clock, in ms). */
  at: number;
}

/** Test control of the stand-in servers, for this worker's tenant (the app's origin). */
export class StandIn {
  constructor(
    private request: APIRequestContext,
    readonly tenant: string,
  ) {}
  private get headers() {
    return { 'x-tenant': this.tenant };
  }
  async reset(): Promise<void> {
    await this.request.post(`${MAIN}/__control/reset`, { headers: this.headers });
  }
  /**
   * Scripts the next matching requests: a status (0 drops the connection), a `code`, a delay, a
   * raw reply (with the status when one is given), no reply at all (`hang`), or a body broken off
   * half-way (`cutOff`); `bodyId` narrows it to requests whose body's `id` is that.
   */
  async script(script: {
    path: string;
    server?: 'main' | 'school' | 's3';
    method?: string;
    status?: number;
    code?: unknown;
    message?: string;
    delayMs?: number;
    reply?: unknown;
    hang?: boolean;
    cutOff?: boolean;
    bodyId?: string;
    times?: number;
  }): Promise<void> {
    await this.request.post(`${MAIN}/__control/script`, { headers: this.headers, data: script });
  }
  /** Ends every scripted fault. */
  async unscript(): Promise<void> {
    await this.request.delete(`${MAIN}/__control/script`, { headers: this.headers });
  }
  async log(server?: string): Promise<LoggedRequest[]> {
    const res = await this.request.get(`${MAIN}/__control/log${server ? `?server=${server}` : ''}`, { headers: this.headers });
    return res.json();
  }
  /** Requests whose path (as the routes see it) starts with `prefix`. */
  async requests(prefix: string, server = 'main'): Promise<LoggedRequest[]> {
    return (await this.log(server)).filter((l) => l.path.startsWith(prefix));
  }
  async code(mobile: string): Promise<string | null> {
    const res = await this.request.get(`${MAIN}/__control/code/${mobile}`, { headers: this.headers });
    return (await res.json()).code;
  }
  async objects(): Promise<{ key: string; contentType: string; size: number }[]> {
    return (await this.request.get(`${MAIN}/__control/objects`, { headers: this.headers })).json();
  }
  async db(collection: string): Promise<any[]> {
    return (await this.request.get(`${MAIN}/__control/db/${collection}`, { headers: this.headers })).json();
  }
}

/** The signed-in student of the seed, with photo and institute logo. */
export const ASHA = {
  studentId: 'stu-asha',
  studentName: 'Asha Patil',
  username: 'asha.patil',
  userRole: 'Student',
  token: 'token-asha',
  studentImg: 'student-asha.jpg',
  instituteImg: 'institute-sunrise.png',
};

/** A marketing agent of the seed (the lead screens). */
export const AGENT = {
  studentId: 'stu-agent',
  studentName: 'Ravi Kulkarni',
  username: 'ravi.kulkarni',
  userRole: 'MarketingAgent',
  token: 'token-agent',
  instituteImg: 'institute-sunrise.png',
};

/** Starts the app as after an earlier sign-in: local entries and the persistent marker in place. */
export async function storeSignIn(page: Page, entries: Record<string, string> = ASHA): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    localStorage.setItem('_persist_auth-token', e['token'] ?? 'token');
  }, entries);
}

/** Plays the phone's hardware back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Delivers an SMS to the app's one-time-code reader. */
export async function deliverSms(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => document.dispatchEvent(new CustomEvent('smsreceived', { detail: t })), text);
}

/** Waits until no page transition runs: then exactly one page of the outlet is shown. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
}

/** Opens a side menu with the shown page's menu button and waits until it has opened. */
export async function openMenu(page: Page, id: 'menu' | 'school-menu' = 'menu'): Promise<void> {
  await settled(page);
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect.poll(() => page.locator(`ion-menu[menu-id="${id}"]`).evaluate((m: any) => m.isOpen())).toBe(true);
}

/** Taps a line of a side menu and waits until the menu has closed. */
export async function tapMenuEntry(page: Page, caption: string, id: 'menu' | 'school-menu' = 'menu'): Promise<void> {
  const menu = page.locator(`ion-menu[menu-id="${id}"]`);
  await menu.getByText(caption, { exact: true }).click();
  await expect.poll(() => menu.evaluate((m: any) => m.isOpen())).toBe(false);
}

/** Opens an address inside the running app, as a link would, without reloading it. */
export async function openInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/** The UI kit's alert dialog on top, by its message. */
export function dialog(page: Page, message: string | RegExp) {
  return page.locator('ion-alert').filter({ hasText: message });
}

/**
 * What assistive technology can reach of the shown page: 'covered' while an overlay or a side
 * menu is on screen (they hide the page on purpose), 'hidden' when an ancestor of the page is
 * `aria-hidden` with none on screen, else 'reachable'.
 */
export function pageReach(page: Page): Promise<'covered' | 'hidden' | 'reachable'> {
  return page.evaluate(() => {
    const overlays = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover,ion-menu.show-menu';
    const onScreen = Array.from(document.querySelectorAll(overlays)).some((el) => !el.classList.contains('overlay-hidden'));
    if (onScreen) return 'covered';
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return shown?.closest('[aria-hidden="true"]') ? 'hidden' : 'reachable';
  });
}

type Fixtures = { api: StandIn; alerts: string[]; reachable: void };

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use, info) => use(`http://localhost:${APP_PORTS[info.parallelIndex]}`),
  /**
   * The stand-in's test control. Every test starts from the seed, also one that never names
   * `api`: a worker's tests share its origin's data, so an edit made by one test must not reach
   * the next test of that worker.
   */
  api: [
    async ({ request, baseURL }, use) => {
      const api = new StandIn(request, baseURL!);
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
  /**
   * After every test: once no overlay is on screen, no ancestor of the shown page may stay
   * `aria-hidden`, which would take every control of the page from a screen reader.
   */
  reachable: [
    async ({ page }, use) => {
      await use();
      if (page.isClosed()) return;
      await expect
        .poll(() => pageReach(page).catch(() => 'reachable' as const), { message: 'the page is left aria-hidden with no overlay on screen', timeout: 5000 })
        .not.toBe('hidden');
    },
    { auto: true },
  ],
  /** Texts of the web view's blocking alerts, each accepted as it comes. */
  alerts: async ({ page }, use) => {
    const texts: string[] = [];
    page.on('dialog', (d) => {
      texts.push(d.message());
      void d.accept();
    });
    await use(texts);
  },
});

/** A text matched whole and as it stands: `toHaveText` trims and folds white space in plain strings, not in patterns. */
export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/**
 * Waits until an element shows a text of the given form, then gives that text: for a value read
 * off the screen once to be compared with a later screen.
 */
export async function shownText(locator: Locator, form: RegExp): Promise<string> {
  await expect(locator).toHaveText(form);
  return (await locator.textContent()) ?? '';
}

/**
 * Enters the student dashboard (`enter` is the move that does it) with its timers held until what
 * they read has arrived. The screen copies the unread count 500 ms and the stored photo address
 * 300 ms after it is entered, whatever has arrived by then: the clock steps on in small steps until
 * the screen has asked for its messages, then stands still until the message reply (and, with
 * `photo`, the photo's new signed address) is in, and then runs on. So a slow machine cannot make
 * the screen miss them. Needs `page.clock.install()` before the app is loaded.
 */
export async function enterDashboardInTime(page: Page, enter: () => Promise<unknown>, { photo = false } = {}): Promise<void> {
  const isInbox = (url: string) => url.includes('/v1/getmyinbox/');
  let asked = false;
  const watch = (r: Request) => {
    if (isInbox(r.url())) asked = true;
  };
  const now = page.url().startsWith('http') ? await page.evaluate(() => Date.now()) : Date.now();
  await page.clock.pauseAt(now + 1000);
  page.on('request', watch);
  const reply = page.waitForResponse((r) => isInbox(r.url()));
  try {
    await enter();
    for (let steps = 0; !asked; steps++) {
      if (steps > 500) throw new Error('the dashboard never asked for its messages');
      await page.clock.runFor(20);
    }
    await reply;
    if (photo) {
      await expect
        .poll(() => page.evaluate(() => (localStorage.getItem('imagePath') ?? '').includes(localStorage.getItem('studentImg') ?? '\u0000')))
        .toBe(true);
    }
  } finally {
    page.off('request', watch);
  }
  await page.clock.resume();
}
