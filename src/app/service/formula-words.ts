/**
 * Formulas, read out. The typesetter keeps a MathML copy of each formula for screen readers, but
 * browsers do poorly with it: inside a control (an answer option), whose name comes from what it
 * shows, the copy is left out and the formula is silent; in running text one engine reads its bare
 * tokens ("s = 1 2 a t 2") and another an unnamed group. Each formula is therefore an image named
 * by the words of its MathML ("s equals 1 over 2 a t squared"), wherever it stands.
 */

const OPERATORS: Record<string, string> = {
  '=': 'equals',
  '+': 'plus',
  '-': 'minus',
  '\u2212': 'minus',
  '\u00d7': 'times',
  '\u22c5': 'times',
  '\u00b7': 'times',
  '*': 'times',
  '\u00f7': 'divided by',
  '/': 'over',
  '<': 'less than',
  '>': 'greater than',
  '\u2264': 'less than or equal to',
  '\u2265': 'greater than or equal to',
  '\u2260': 'not equal to',
  '\u2248': 'approximately equals',
  '\u00b1': 'plus or minus',
  '\u2192': 'tends to',
  '\u221e': 'infinity',
  // Invisible function application and multiplication.
  '\u2061': '',
  '\u2062': '',
  '\u2063': '',
};

const POWERS: Record<string, string> = { '2': 'squared', '3': 'cubed' };

const join = (parts: string[]) => parts.filter((p) => p !== '').join(' ');

/** The words of one MathML element. */
export function mathWords(node: Element): string {
  const name = node.localName;
  const kids = Array.from(node.children);
  const words = (i: number) => (kids[i] ? mathWords(kids[i]) : '');
  switch (name) {
    case 'mi':
    case 'mn':
    case 'mtext':
    case 'ms':
      return (node.textContent ?? '').trim();
    case 'mo': {
      const text = (node.textContent ?? '').trim();
      return OPERATORS[text] ?? text;
    }
    case 'mfrac':
      return join([words(0), 'over', words(1)]);
    case 'msup': {
      const power = words(1);
      return join([words(0), POWERS[power] ?? `to the power ${power}`]);
    }
    case 'msub':
      return join([words(0), 'sub', words(1)]);
    case 'msubsup':
      return join([words(0), 'sub', words(1), 'to the power', words(2)]);
    case 'msqrt':
      return join(['square root of', join(kids.map(mathWords))]);
    case 'mroot':
      return join(['root', words(1), 'of', words(0)]);
    case 'semantics':
      return words(0);
    case 'annotation':
    case 'annotation-xml':
      return '';
    default:
      return join(kids.map(mathWords));
  }
}

/**
 * Names every typeset formula in `root` by its words. A formula already named keeps its name (a
 * prepared question's formulas are named before they are shown).
 */
export function nameFormulas(root: ParentNode): void {
  for (const formula of Array.from(root.querySelectorAll('mjx-container'))) {
    if (!formula.hasAttribute('aria-label')) {
      const math = formula.querySelector('mjx-assistive-mml math, math');
      if (!math) continue;
      formula.setAttribute('role', 'img');
      formula.setAttribute('aria-label', mathWords(math).replace(/\s+/g, ' ').trim());
    }
    // The typesetter's own tab stop (its menu) would be a second stop inside a control.
    if (formula.closest('[role="button"], button')) formula.setAttribute('tabindex', '-1');
  }
}
