import { Injectable } from '@angular/core';
import DOMPurify from 'dompurify';
import { Typesetter } from '../platform';
import { nameFormulasInControls } from './formula-words';

// An image of a server text that comes without a text alternative is announced as a figure, not
// by its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', 'Figure');
});

/**
 * Server HTML (questions, paragraphs, options, solutions, card texts) goes on screen only through
 * here: it is sanitised, keeping HTML and MathML, and its mathematics is typeset in place.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private queue: Promise<void> = Promise.resolve();
  private loading?: Promise<boolean>;

  constructor(private typesetter: Typesetter) {}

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
        await this.typesetter.typeset(target);
        nameFormulasInControls(target);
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

  /** True once the typesetter is loaded; false if it could not be. */
  private ready(): Promise<boolean> {
    this.loading ??= this.typesetter.load().then(
      () => true,
      () => {
        // Let a later pass try again rather than keeping the page's formulas as source for good.
        this.loading = undefined;
        return false;
      },
    );
    return this.loading;
  }
}
