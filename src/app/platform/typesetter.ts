import { Injectable } from '@angular/core';
import type { MathJaxPage } from './mathjax-page';

/**
 * The TeX and MathML typesetter. It ships in the app's assets and is loaded from there on first
 * use; nothing is fetched from outside the app.
 */
export abstract class Typesetter {
  /**
   * Adds the typesetter to the page once: every call settles once it is there. Rejects if it
   * cannot load, and then the next call tries again.
   */
  abstract load(): Promise<void>;
  /** Typesets the mathematics inside `root`, which must already hold its final HTML. */
  abstract typeset(root: HTMLElement): Promise<void>;
}

/**
 * MathJax from the app's assets. The code that loads and drives it comes with the first formula
 * (mathjax-page.ts), so the app's first bundle does not carry it.
 */
@Injectable()
export class BrowserTypesetter extends Typesetter {
  private page?: Promise<MathJaxPage>;

  load(): Promise<void> {
    return this.mathjax().then((mathjax) => mathjax.load());
  }

  typeset(root: HTMLElement): Promise<void> {
    return this.mathjax().then((mathjax) => mathjax.typeset(root));
  }

  private mathjax(): Promise<MathJaxPage> {
    this.page ??= import('./mathjax-page').then(
      (m) => new m.MathJaxPage(),
      (error: unknown) => {
        this.page = undefined;
        throw error;
      },
    );
    return this.page;
  }
}
