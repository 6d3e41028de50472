/**
 * MathJax, as the browser typesetter uses it: its settings, the script that adds it from the app's
 * assets, and its passes. Loaded with the first formula, not with the app (see typesetter.ts).
 */

/** A typeset formula as the typesetter keeps it: where it starts in the document. */
interface MathItem {
  start?: { node?: Node };
}

interface MathJaxGlobal {
  startup?: {
    promise?: Promise<unknown>;
    document?: {
      math?: Iterable<MathItem>;
      /** The context menu, which keeps the formulas it was added to until it is sorted again. */
      menu?: { menu?: { store?: { sort?: () => void } } };
    };
  };
  typesetPromise?: (elements?: HTMLElement[]) => Promise<void>;
  typesetClear?: (elements?: HTMLElement[]) => void;
}

/** Where the build copies the typesetter and its fonts (see angular.json). */
const SCRIPT = 'assets/mathjax/tex-mml-chtml.js';
const FONTS = 'assets/mathjax-fonts';

/**
 * The typesetter's settings: TeX with the AMS extensions, MathML and AsciiMath (between backticks,
 * used by the flash cards) in, HTML out. One typesetter serves every screen, so it reads them all.
 */
export function typesetterConfig(fontsPath: string = FONTS, failed?: (error: unknown) => void): Record<string, unknown> {
  return {
    // A part that the typesetter loads itself (the AsciiMath input) and cannot fetch ends in
    // `failed`; without it the start-up would wait for good.
    loader: { paths: { fonts: fontsPath }, load: ['input/asciimath'], ...(failed ? { failed } : {}) },
    tex: {
      packages: { '[+]': ['ams'] },
      inlineMath: [['\\(', '\\)']],
      displayMath: [['\\[', '\\]'], ['$$', '$$']],
    },
    startup: { typeset: false },
    options: {
      // Speech and Braille generation costs far more than the typesetting itself on a phone;
      // screen readers get the hidden MathML copy instead.
      menuOptions: { settings: { enrich: false, speech: false, braille: false, assistiveMml: true } },
    },
  };
}

/**
 * How long a load is waited for before the pass that asked goes on without the typesetter. The
 * script goes on loading; the next pass waits for the same script again.
 */
export const TYPESETTER_LOAD_TIMEOUT_MS = 30_000;

/** MathJax on the page: added from the app's assets once, and asked for passes. */
export class MathJaxPage {
  private loading?: Promise<void>;
  /** The script being added, from the moment it is appended until it has run or failed. */
  private script?: Promise<void>;

  load(): Promise<void> {
    this.script ??= this.start().catch((error: unknown) => {
      this.script = undefined;
      throw error;
    });
    this.loading ??= withTimeout(this.script, TYPESETTER_LOAD_TIMEOUT_MS).catch((error: unknown) => {
      // A slow or interrupted asset request must not keep formulas unset until the app restarts.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** Adds the script, with fresh settings; a failed one is taken away again. */
  private start(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      const fail = (error: unknown) => {
        script.remove();
        reject(error);
      };
      const win = window as unknown as { MathJax?: unknown };
      win.MathJax = typesetterConfig(FONTS, fail);
      script.src = SCRIPT;
      script.async = true;
      script.onload = () => {
        const mj = (window as unknown as { MathJax?: MathJaxGlobal }).MathJax;
        Promise.resolve(mj?.startup?.promise).then(() => resolve(), fail);
      };
      script.onerror = () => fail(new Error('the typesetter could not be loaded'));
      document.body.appendChild(script);
    });
  }

  async typeset(root: HTMLElement): Promise<void> {
    const mj = (window as unknown as { MathJax?: MathJaxGlobal }).MathJax;
    if (!mj?.typesetPromise) return;
    mj.typesetClear?.([root]);
    await mj.typesetPromise([root]);
  }

  /**
   * The typesetter keeps every formula it typeset, and each one holds the nodes around it: a page
   * that has gone would stay in memory whole. Formulas outside the document are cleared, by the
   * detached tree they are in, and the context menu lets go of their elements.
   */
  forgetDetached(): void {
    const mj = (window as unknown as { MathJax?: MathJaxGlobal }).MathJax;
    const doc = mj?.startup?.document;
    if (!doc?.math || !mj?.typesetClear) return;
    const trees = new Set<Node>();
    for (const item of doc.math) {
      const node = item.start?.node;
      if (node && !node.isConnected) trees.add(node.getRootNode());
    }
    if (trees.size === 0) return;
    mj.typesetClear([...trees] as HTMLElement[]);
    doc.menu?.menu?.store?.sort?.();
  }
}

/** The promise, or a rejection once `ms` have gone by without it settling. */
function withTimeout(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the typesetter took too long to load')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
