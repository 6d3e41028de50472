/*
 * Checks how the MathML of a formula becomes words, and how those words reach the typeset formula
 * around it. The table feeds fragments straight to `mathWords`; the later tests build the
 * typesetter's markup by hand, run `nameFormulas` over it and read back role, label and tab stop,
 * so no typesetter has to be loaded.
 */
import { mathWords, nameFormulas } from './formula-words';

/**
 * The math element itself has no case in `mathWords`, so it takes the default branch: the words of
 * its children, joined by spaces.
 */
const math = (inner: string): Element => {
  const box = document.createElement('div');
  box.innerHTML = `<math xmlns="http://www.w3.org/1998/Math/MathML">${inner}</math>`;
  return box.firstElementChild!;
};

describe('formula words', () => {
  // An exponent is looked up by its words: "2" gives "squared", while "n" is not in the table and
  // gives "to the power n". U+2061 gives an empty word that is dropped, hence "sin x".
  const cases: [string, string, string][] = [
    ['a number', '<mn>9</mn>', '9'],
    ['a fraction and a square', '<mi>d</mi><mo>=</mo><mfrac><mn>1</mn><mn>2</mn></mfrac><mi>a</mi><msup><mi>t</mi><mn>2</mn></msup>', 'd equals 1 over 2 a t squared'],
    ['a cube and another power', '<msup><mi>x</mi><mn>3</mn></msup><mo>+</mo><msup><mi>e</mi><mi>n</mi></msup>', 'x cubed plus e to the power n'],
    ['an index', '<msub><mi>v</mi><mn>0</mn></msub><mo>&#x2212;</mo><mn>1</mn>', 'v sub 0 minus 1'],
    ['roots', '<msqrt><mn>2</mn></msqrt><mo>&#xD7;</mo><mroot><mn>8</mn><mn>3</mn></mroot>', 'square root of 2 times root 3 of 8'],
    ['a function applied, invisibly', '<mi>sin</mi><mo>&#x2061;</mo><mi>x</mi>', 'sin x'],
    ['an annotation left out', '<semantics><mrow><mi>y</mi></mrow><annotation encoding="application/x-tex">y</annotation></semantics>', 'y'],
  ];
  it.each(cases)('%s', (_name, inner, words) => {
    expect(mathWords(math(inner)).replace(/\s+/g, ' ').trim()).toBe(words);
  });

  it('names a formula inside a control and one in plain text alike; only the control loses the formula’s own tab stop', () => {
    const root = document.createElement('div');
    // The slash is an operator here, not an mfrac, and reads "over" as well.
    const formula = '<mjx-container tabindex="0"><mjx-math aria-hidden="true"></mjx-math><mjx-assistive-mml><math><mn>1</mn><mo>/</mo><mn>2</mn></math></mjx-assistive-mml></mjx-container>';
    root.innerHTML = `<div role="button"><span>Option 1</span><div>${formula}</div></div><p>${formula}</p>`;
    nameFormulas(root);
    const [inControl, inText] = Array.from(root.querySelectorAll('mjx-container'));
    expect([inControl.getAttribute('role'), inControl.getAttribute('aria-label'), inControl.getAttribute('tabindex')]).toEqual(['img', '1 over 2', '-1']);
    expect([inText.getAttribute('role'), inText.getAttribute('aria-label'), inText.getAttribute('tabindex')]).toEqual(['img', '1 over 2', '0']);
  });

  it('a formula named before it was shown keeps its name, and loses its tab stop once it is inside a control', () => {
    const shelf = document.createElement('div');
    shelf.innerHTML = '<mjx-container tabindex="0"><mjx-assistive-mml><math><mi>x</mi></math></mjx-assistive-mml></mjx-container>';
    nameFormulas(shelf);
    const formula = shelf.querySelector('mjx-container')!;
    // Computed again, the name would be "x", so "kept" shows whether the second pass overwrote it.
    formula.setAttribute('aria-label', 'kept');
    const option = document.createElement('div');
    option.setAttribute('role', 'button');
    option.append(formula);
    nameFormulas(option);
    expect([formula.getAttribute('aria-label'), formula.getAttribute('tabindex')]).toEqual(['kept', '-1']);
  });
});
