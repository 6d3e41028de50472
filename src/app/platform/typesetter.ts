import { inject, Injectable } from '@angular/core';
import type { MathJaxPage } from './mathjax-page';

/**
 * The TeX and MathML typesetter. It ships in the app's assets and is loaded from there on first
 * use; nothing is fetched from outside the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserTypesetter) })
export abstract class Typesetter {
  /**
   * Adds the typesetter to the page once: every call settles once it is there. Rejects if it
   * cannot load, and then the next call tries again.
   */
  abstract load(): Promise<void>;
  /** Typesets the mathematics inside `root`, which must already hold its final HTML. */
  abstract typeset(root: HTMLElement): Promise<void>;
  /**
   * Lets go of the typeset formulas that are no longer in the document (a page that is gone, a
   * slide no longer drawn, a piece of HTML kept aside), and so of the nodes around them. Never
   * while a pass is under way.
   */
  abstract forgetDetached(): void;
}

/**
 * MathJax from the app's assets. The code that loads and drives it comes with the first formula
 * (mathjax-page.ts), so the app's first bundle does not carry it.
 */
@Injectable({ providedIn: 'root' })
export class BrowserTypesetter extends Typesetter {
  private page?: Promise<MathJaxPage>;
  /** The typesetter's code once it has come. */
  private loaded?: MathJaxPage;

  load(): Promise<void> {
    return this.mathjax().then((mathjax) => mathjax.load());
  }

  typeset(root: HTMLElement): Promise<void> {
    return this.mathjax().then((mathjax) => mathjax.typeset(root));
  }

  /** Nothing to let go of before the first formula. */
  forgetDetached(): void {
    this.loaded?.forgetDetached();
  }

  private mathjax(): Promise<MathJaxPage> {
    this.page ??= import('./mathjax-page').then(
      (m) => (this.loaded = new m.MathJaxPage()),
      (error: unknown) => {
        this.page = undefined;
        throw error;
      },
    );
    return this.page;
  }
}
