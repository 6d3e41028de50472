/*
 * Drives the MathJax loader through failed, late and good loads by sending error and load events
 * to its script element, so no real script has to run. A load puts its settings in window.MathJax
 * and one script on the page; the tests swap those settings for a ready typesetter before they
 * send the load event. The script and the global both outlast a test, so each group removes them
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ContentService } from '../service/content.service';
import { flush } from '../test-support';
import { MathJaxPage, TYPESETTER_LOAD_TIMEOUT_MS } from './mathjax-page';
import { BrowserTypesetter, Typesetter } from './typesetter';

/** The typesetter's scripts on the page. */
const scripts = () => Array.from(document.querySelectorAll<HTMLScriptElement>('script[src$="assets/mathjax/tex-mml-chtml.js"]'));
const win = window as unknown as { MathJax?: any };

/** What the typesetter's script does once it has run: its start-up, and passes that are recorded. */
function scriptRuns(passes: HTMLElement[][]): void {
  win.MathJax = {
    startup: { promise: Promise.resolve() },
    typesetClear: () => undefined,
    typesetPromise: async (elements: HTMLElement[]) => void passes.push(elements),
  };
}

describe('MathJax on the page', () => {
  let typesetter: MathJaxPage;
  beforeEach(() => {
    typesetter = new MathJaxPage();
  });
  afterEach(() => {
    for (const s of scripts()) s.remove();
    delete win.MathJax;
  });

  it.each([
    ['its script cannot be fetched', () => scripts()[0].dispatchEvent(new Event('error'))],
    ['a part it loads itself cannot be fetched', () => win.MathJax.loader.failed(new Error('input/asciimath'))],
    [
      'its start-up fails',
      () => {
        win.MathJax = { startup: { promise: Promise.reject(new Error('no fonts')) } };
        scripts()[0].dispatchEvent(new Event('load'));
      },
    ],
  ])('is loaded again after a load in which %s', async (_name, fail) => {
    // The promise is kept unawaited, because it settles only after fail has acted on the script
    // that load() has already added.
    const first = typesetter.load();
    fail();
    await expect(first).rejects.toThrow();
    const second = typesetter.load();
    // The failed script is gone; a fresh one starts from the settings again.
    expect(scripts()).toHaveLength(1);
    // In the start-up case fail left an object without a loader, so this read would throw if the
    // second load kept it.
    expect(win.MathJax.loader.paths.fonts).toBe('assets/mathjax-fonts');
    scriptRuns([]);
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBeUndefined();
    // Once loaded, a further call returns the same promise and adds no script.
    expect(typesetter.load()).toBe(second);
    expect(scripts()).toHaveLength(1);
  });

  it('gives up waiting for a script that does not come, and waits for that same script on the next load', async () => {
    vi.useFakeTimers();
    try {
      const first = typesetter.load();
      vi.advanceTimersByTime(TYPESETTER_LOAD_TIMEOUT_MS - 1);
      await flush();
      vi.advanceTimersByTime(1);
      await expect(first).rejects.toThrow();
      const second = typesetter.load();
      // A time-out ends the wait but leaves the script in place, so a load event on that element
      // can still complete the second call.
      expect(scripts()).toHaveLength(1);
      scriptRuns([]);
      scripts()[0].dispatchEvent(new Event('load'));
      await expect(second).resolves.toBeUndefined();
    } finally {
      // Runs after a failed expectation too, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

});

describe('the browser typesetter', () => {
  afterEach(() => {
    for (const s of scripts()) s.remove();
    delete win.MathJax;
  });

  it('lets the content service typeset on a later pass after a failed load', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: Typesetter, useClass: BrowserTypesetter }] });
    const content = TestBed.inject(ContentService);
    const el = document.createElement('div');
    document.body.appendChild(el);
    const passes: HTMLElement[][] = [];

    const failed = content.render(el, '<p>\\(x^2\\)</p>');
    // The typesetter's own code comes first, then its script.
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    scripts()[0].dispatchEvent(new Event('error'));
    // render resolves although the typesetter did not load, so the caller sees no rejection and no
    // pass is recorded.
    await failed;
    expect(passes).toEqual([]);

    const later = content.typeset(el);
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    scriptRuns(passes);
    scripts()[0].dispatchEvent(new Event('load'));
    await later;
    expect(passes).toEqual([[el]]);
    el.remove();
  });
});
