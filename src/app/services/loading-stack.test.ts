import { keepPageReachable } from './loading-stack';

/** The app's shell as the UI kit leaves it while an overlay is presented. */
function shell(): { outlet: HTMLElement; add(tag: string, props?: Record<string, unknown>, classes?: string[]): HTMLElement } {
  document.body.innerHTML = '<ion-app><ion-menu></ion-menu><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  const app = document.querySelector('ion-app')!;
  return {
    outlet: document.querySelector<HTMLElement>('ion-router-outlet')!,
    add(tag, props = {}, classes = []) {
      const el = Object.assign(document.createElement(tag), props);
      el.classList.add(...classes);
      app.appendChild(el);
      return el;
    },
  };
}

/** The UI kit's dismissal: the event, then the overlay is hidden and removed in the same turn. */
function dismiss(el: HTMLElement): void {
  el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
  el.classList.add('overlay-hidden');
  el.remove();
}

const flush = () => new Promise<void>((r) => setTimeout(r));

describe('keepPageReachable', () => {
  let stop: () => void;
  beforeEach(() => (stop = keepPageReachable(document)));
  afterEach(() => stop());

  it.each<[string, (s: ReturnType<typeof shell>) => void, boolean]>([
    ['no overlay is left', () => undefined, true],
    ['an alert is still on screen', (s) => s.add('ion-alert'), false],
    ['a loading overlay is still leaving', (s) => s.add('ion-loading'), false],
    ['the only other overlay has not appeared yet', (s) => s.add('ion-loading', {}, ['overlay-hidden']), true],
    ['only a toast is left', (s) => s.add('ion-toast'), true],
    ['only an overlay without a backdrop is left', (s) => s.add('ion-modal', { showBackdrop: false }), true],
    ['only a sheet that lets the page be used is left', (s) => s.add('ion-modal', { backdropBreakpoint: 0.5 }), true],
    ['only an overlay without focus trap is left', (s) => s.add('ion-popover', { focusTrap: false }), true],
    ['a side menu is open', (s) => document.querySelector('ion-menu')!.classList.add('show-menu'), false],
  ])('after a dismissal when %s, the page is shown again: %s', async (_what, arrange, shown) => {
    const s = shell();
    const leaving = s.add('ion-loading');
    arrange(s);
    dismiss(leaving);
    await flush();
    expect(s.outlet.hasAttribute('aria-hidden')).toBe(!shown);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!shown);
  });

  it('two overlays leaving together: the page is shown once the second has gone', async () => {
    const s = shell();
    const first = s.add('ion-loading');
    const second = s.add('ion-alert');
    dismiss(first);
    await flush();
    expect(s.outlet.getAttribute('aria-hidden')).toBe('true');
    dismiss(second);
    await flush();
    expect(s.outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('does nothing before any dismissal, nor without a router outlet', async () => {
    const s = shell();
    await flush();
    expect(s.outlet.getAttribute('aria-hidden')).toBe('true');
    s.outlet.remove();
    const leaving = s.add('ion-loading');
    expect(() => dismiss(leaving)).not.toThrow();
    await flush();
  });
});
