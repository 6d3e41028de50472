import { Injectable, NgZone, Optional } from '@angular/core';
import DOMPurify from 'dompurify';
import { Typesetter } from '../platform';
import { nameFormulas } from './formula-words';

// An image of a server text that comes without a text alternative is announced as a figure, not
// by its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', 'Figure');
});

/**
 * Server HTML (questions, paragraphs, options, solutions, card texts) goes on screen only through
 * here: it is sanitised, keeping HTML and MathML, and its mathematics is typeset in place.
 */
/** How many shown pieces of HTML are kept for a later showing, the least recently kept going first. */
export const KEPT_PIECES = 240;

/** How long after nodes left the document the typesetter lets go of the formulas that went with them. */
export const FORGET_AFTER_MS = 300;

@Injectable({ providedIn: 'root' })
export class ContentService {
  private queue: Promise<void> = Promise.resolve();
  private loading?: Promise<boolean>;
  /** Nodes of pieces of HTML, sanitised and typeset, kept by the HTML they came from. */
  private kept = new Map<string, DocumentFragment>();
  /** Watches for nodes leaving the document, once the typesetter is there. */
  private removals?: MutationObserver;
  private forgetting?: ReturnType<typeof setTimeout>;

  constructor(
    private typesetter: Typesetter,
    @Optional() private zone?: NgZone,
  ) {}

  /**
   * The HTML without scripts, event handlers, `javascript:` addresses or embedded frames; MathML,
   * tables, images and inline styles stay. null and undefined give "".
   */
  sanitize(html: unknown): string {
    if (html === null || html === undefined) return '';
    return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true, mathMl: true } });
  }

  /** Adds the typesetter to the page once; later calls give the same promise. */
  loadTypesetter(): Promise<void> {
    return this.ready().then(() => undefined);
  }

  /**
   * One typesetting pass over `root` (the whole page by default). Passes run one after the other in
   * the order asked; a pass while the typesetter cannot be loaded does nothing.
   */
  typeset(root?: HTMLElement): Promise<void> {
    const pass = this.queue.then(async () => {
      if (!(await this.ready())) return;
      const target = root ?? document.body;
      if (!target.isConnected && root) return;
      try {
        this.typesetter.forgetDetached();
        await this.typesetter.typeset(target);
        nameFormulas(target);
      } catch {
        // A formula the typesetter cannot read keeps its source text; the next pass tries again.
      }
    });
    this.queue = pass;
    return pass;
  }

  /** Puts the sanitised HTML into `root` and typesets it. */
  render(root: HTMLElement, html: unknown): Promise<void> {
    root.innerHTML = this.sanitize(html);
    return this.typeset(root);
  }

  /**
   * Puts the sanitised HTML into `root`, or the nodes kept of the same HTML, already typeset, when
   * there are some: a question shown again, or prepared, costs no sanitising and no typesetting.
   * The kept nodes move into `root`; `keep` gives them back when `root` no longer shows them.
   */
  showKept(root: HTMLElement, html: unknown): void {
    const key = keyOf(html);
    const nodes = this.kept.get(key);
    if (nodes) {
      this.kept.delete(key);
      root.replaceChildren(nodes);
    } else {
      root.innerHTML = this.sanitize(html);
    }
  }

  /**
   * Keeps what `root` shows of `html` for a later `showKept`, taking its nodes out of `root`. A
   * typesetting pass that is still under way over them finishes on the kept nodes; anything not
   * typeset yet is typeset by the next pass over the element they go to.
   */
  keep(root: HTMLElement, html: unknown): void {
    const nodes = document.createDocumentFragment();
    nodes.append(...Array.from(root.childNodes));
    this.store(keyOf(html), nodes);
  }

  /**
   * Sanitises and typesets pieces of HTML that are about to be shown, inside a hidden part of
   * `host` (so that they are measured in its type), and keeps them for `showKept`. It waits until
   * the page is idle first; pieces already kept are left as they are.
   */
  async prepare(host: HTMLElement, pieces: readonly unknown[]): Promise<void> {
    await idle();
    const fresh = [...new Set(pieces.map(keyOf))].filter((key) => key !== '' && !this.kept.has(key));
    if (fresh.length === 0 || !host.isConnected) return;
    const shelf = document.createElement('div');
    shelf.setAttribute('aria-hidden', 'true');
    shelf.style.cssText = 'position:absolute;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;';
    const parts = fresh.map((key) => {
      const part = document.createElement('div');
      part.innerHTML = this.sanitize(key);
      shelf.append(part);
      return [key, part] as const;
    });
    host.append(shelf);
    await this.typeset(shelf);
    for (const [key, part] of parts) {
      if (this.kept.has(key)) continue;
      const nodes = document.createDocumentFragment();
      nodes.append(...Array.from(part.childNodes));
      this.store(key, nodes);
    }
    shelf.remove();
  }

  private store(key: string, nodes: DocumentFragment): void {
    this.kept.delete(key);
    this.kept.set(key, nodes);
    while (this.kept.size > KEPT_PIECES) this.kept.delete(this.kept.keys().next().value!);
  }

  /**
   * A root that leaves the document (its page has gone, its slide is no longer drawn) takes its
   * formulas with it: shortly after nodes were removed, a step of the passes' queue lets the
   * typesetter forget the formulas outside the document. Outside Angular's zone, so that no
   * removal makes the screen be checked again.
   */
  private watchRemovals(): void {
    if (this.removals || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
    const watch = () => {
      this.removals = new MutationObserver((records) => {
        if (this.forgetting !== undefined || !records.some((r) => r.removedNodes.length > 0)) return;
        this.forgetting = setTimeout(() => {
          this.forgetting = undefined;
          this.queue = this.queue.then(() => {
            try {
              this.typesetter.forgetDetached();
            } catch {
              // Nothing is lost: the next pass tries again.
            }
          });
        }, FORGET_AFTER_MS);
      });
      this.removals.observe(document.body, { childList: true, subtree: true });
    };
    if (this.zone) this.zone.runOutsideAngular(watch);
    else watch();
  }

  /** True once the typesetter is loaded; false if it could not be. */
  private ready(): Promise<boolean> {
    this.loading ??= this.typesetter.load().then(
      () => {
        this.watchRemovals();
        return true;
      },
      () => {
        // Let a later pass try again rather than keeping the page's formulas as source for good.
        this.loading = undefined;
        return false;
      },
    );
    return this.loading;
  }
}

/** The key of a piece of HTML: its text as shown (null and undefined show nothing). */
function keyOf(html: unknown): string {
  return html === null || html === undefined ? '' : String(html);
}

/** Resolves when the page has a moment with nothing else to do (or soon, where that cannot be told). */
function idle(): Promise<void> {
  const win = globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number };
  return new Promise((resolve) => (win.requestIdleCallback ? win.requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0)));
}
