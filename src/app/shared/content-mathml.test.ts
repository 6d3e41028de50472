/*
 * Checks the conversion of content MathML by comparing whole HTML strings. Most cases come from a
 * table that pairs a short content formula with the presentation markup expected for it, built by
 * small string helpers that mirror the converter's own element builders. Both halves are wrapped
 * in a math element, and the input goes through the exported entry point, so parsing, conversion
 * and writing out are covered together. Two further tests cover what surrounds a formula: text
 * beside a converted formula, and a text in which nothing needs converting.
 */
import { convertContentMathml } from './content-mathml';

/**
 * Written as an escape because the character cannot be seen in an editor or in a failed
 * comparison. It joins factors unless the later one starts with a number: 2, x, 3 gives 2, this
 * sign, x, "×", 3. It also stands before the "d" of an integral.
 */
const IT = '\u2062'; // invisible times
/**
 * Expected between a function and its argument whether or not parentheses follow, and after the
 * "lim" of a limit.
 */
const FA = '\u2061'; // function application
/**
 * Not the ASCII hyphen that the inputs use: the converter drops the hyphen of "-3" and writes this
 * character in an operator of its own.
 */
const M = '\u2212'; // minus sign

/** Presentation MathML, written short: `mi`, `mn` and `mo` elements and rows. */
const mi = (x: string, attrs = '') => `<mi${attrs}>${x}</mi>`;
/**
 * Takes digits without a sign. A negative number is expected as a minus operator followed by the
 * digits, so -2 as a factor is row(mo(M), mn('2')) inside parentheses.
 */
const mn = (x: string) => `<mn>${x}</mn>`;
/**
 * The attribute text is pasted directly after the tag name, so it must begin with a space, as in '
 * movablelimits="true"'.
 */
const mo = (x: string, attrs = '') => `<mo${attrs}>${x}</mo>`;
/**
 * Writes an mrow even around one child, whereas the converter returns a lone child unwrapped. An
 * expected value with a single element must therefore be given bare, or the strings differ by one
 * mrow.
 */
const row = (...xs: string[]) => `<mrow>${xs.join('')}</mrow>`;
/**
 * The parentheses form a row around the term's own row, so a fenced a + b is two nested mrow
 * elements. A list of arguments is different: f(x, y) has its commas in the same row as the
 * parentheses.
 */
const paren = (...xs: string[]) => row(mo('('), ...xs, mo(')'));
const d = mi('d', ' mathvariant="normal"');
/**
 * The wrapper matters for the input too: conversion looks only inside math elements, so bare
 * content markup would come back unchanged.
 */
const math = (inner: string) => `<math>${inner}</math>`;

// Many arithmetic rows pin down when parentheses appear, which depends on how tightly a term
// binds. In a − (b − c) the right operand is a sum (3) where at least 4 is asked, so it is fenced;
// a product (4) inside a sum is not. A negative factor such as -2 binds at 5, enough for a
// product, and is fenced only because it starts with a minus sign.
describe('content MathML set out as presentation MathML', () => {
  it.each<[string, string, string]>([
    // arithmetic
    ['a sum', '<apply><plus/><ci>a</ci><cn>2</cn></apply>', row(mi('a'), mo('+'), mn('2'))],
    ['a negative term is subtracted', '<apply><plus/><ci>a</ci><apply><minus/><ci>b</ci></apply><cn>-3</cn></apply>', row(mi('a'), mo(M), mi('b'), mo(M), mn('3'))],
    ['a difference taken from a difference keeps its parentheses', '<apply><minus/><ci>a</ci><apply><minus/><ci>b</ci><ci>c</ci></apply></apply>', row(mi('a'), mo(M), paren(row(mi('b'), mo(M), mi('c'))))],
    ['the negative of a sum', '<apply><minus/><apply><plus/><ci>a</ci><ci>b</ci></apply></apply>', row(mo(M), paren(row(mi('a'), mo('+'), mi('b'))))],
    ['a sum in a product is put in parentheses', '<apply><times/><apply><plus/><ci>a</ci><ci>b</ci></apply><ci>c</ci></apply>', row(paren(row(mi('a'), mo('+'), mi('b'))), mo(IT), mi('c'))],
    ['a product in a sum is not', '<apply><plus/><apply><times/><ci>a</ci><ci>b</ci></apply><ci>c</ci></apply>', row(row(mi('a'), mo(IT), mi('b')), mo('+'), mi('c'))],
    ['"×" only before a number', '<apply><times/><cn>2</cn><ci>x</ci><cn>3</cn></apply>', row(mn('2'), mo(IT), mi('x'), mo('×'), mn('3'))],
    ['a negative factor after the first is put in parentheses', '<apply><times/><ci>a</ci><cn>-2</cn></apply>', row(mi('a'), mo(IT), paren(row(mo(M), mn('2'))))],
    ['a fraction', '<apply><divide/><apply><plus/><ci>a</ci><cn>1</cn></apply><ci>b</ci></apply>', `<mfrac>${row(mi('a'), mo('+'), mn('1'))}${mi('b')}</mfrac>`],
    ['a power of a sum', '<apply><power/><apply><plus/><ci>x</ci><cn>1</cn></apply><cn>2</cn></apply>', `<msup>${paren(row(mi('x'), mo('+'), mn('1')))}${mn('2')}</msup>`],
    ['a power of a negative number', '<apply><power/><cn>-2</cn><ci>n</ci></apply>', `<msup>${paren(row(mo(M), mn('2')))}${mi('n')}</msup>`],
    ['a square root', '<apply><root/><ci>x</ci></apply>', `<msqrt>${mi('x')}</msqrt>`],
    ['a cube root', '<apply><root/><degree><cn>3</cn></degree><ci>x</ci></apply>', `<mroot>${mi('x')}${mn('3')}</mroot>`],
    ['an absolute value and a factorial', '<apply><plus/><apply><abs/><ci>x</ci></apply><apply><factorial/><ci>n</ci></apply></apply>', row(row(mo('|'), mi('x'), mo('|')), mo('+'), row(mi('n'), mo('!')))],
    // relations
    ['relations in a row', '<apply><leq/><cn>0</cn><ci>x</ci><cn>1</cn></apply>', row(mn('0'), mo('≤'), mi('x'), mo('≤'), mn('1'))],
    ['an equation of sums needs no parentheses', '<apply><eq/><apply><plus/><ci>a</ci><ci>b</ci></apply><ci>c</ci></apply>', row(row(mi('a'), mo('+'), mi('b')), mo('='), mi('c'))],
    ['not equal and approximately', '<apply><and/><apply><neq/><ci>x</ci><cn>0</cn></apply><apply><approx/><ci>π</ci><cn>3.14</cn></apply></apply>', row(row(mi('x'), mo('≠'), mn('0')), mo('∧'), row(mi('π'), mo('≈'), mn('3.14')))],
    // functions
    ['a named function of a letter', '<apply><sin/><ci>x</ci></apply>', row(mi('sin'), mo(FA), mi('x'))],
    ['a named function of a sum', '<apply><cos/><apply><plus/><ci>x</ci><cn>1</cn></apply></apply>', row(mi('cos'), mo(FA), paren(row(mi('x'), mo('+'), mn('1'))))],
    ['a function of two variables', '<apply><ci>f</ci><ci>x</ci><ci>y</ci></apply>', row(mi('f'), mo(FA), row(mo('('), mi('x'), mo(','), mi('y'), mo(')')))],
    ['a logarithm to a base', '<apply><log/><logbase><cn>2</cn></logbase><ci>x</ci></apply>', row(`<msub>${mi('log')}${mn('2')}</msub>`, mo(FA), mi('x'))],
    ['the exponential', '<apply><exp/><ci>x</ci></apply>', `<msup>${mi('e')}${mi('x')}</msup>`],
    ['a greatest value', '<apply><max/><ci>a</ci><ci>b</ci></apply>', row(mi('max'), mo(FA), row(mo('('), mi('a'), mo(','), mi('b'), mo(')')))],
    // calculus
    [
      'a definite integral',
      '<apply><int/><bvar><ci>x</ci></bvar><lowlimit><cn>0</cn></lowlimit><uplimit><cn>1</cn></uplimit><apply><power/><ci>x</ci><cn>2</cn></apply></apply>',
      row(`<msubsup>${mo('∫')}${mn('0')}${mn('1')}</msubsup>`, `<msup>${mi('x')}${mn('2')}</msup>`, mo(IT), d, mi('x')),
    ],
    ['an integral over an interval', '<apply><int/><bvar><ci>t</ci></bvar><interval><ci>a</ci><ci>b</ci></interval><apply><ci>f</ci><ci>t</ci></apply></apply>', row(`<msubsup>${mo('∫')}${mi('a')}${mi('b')}</msubsup>`, row(mi('f'), mo(FA), paren(mi('t'))), mo(IT), d, mi('t'))],
    ['an indefinite integral of a sum', '<apply><int/><bvar><ci>x</ci></bvar><apply><plus/><ci>x</ci><cn>1</cn></apply></apply>', row(mo('∫'), paren(row(mi('x'), mo('+'), mn('1'))), mo(IT), d, mi('x'))],
    ['a second derivative', '<apply><diff/><bvar><ci>x</ci><degree><cn>2</cn></degree></bvar><apply><sin/><ci>x</ci></apply></apply>', row(`<mfrac><msup>${d}${mn('2')}</msup>${row(d, `<msup>${mi('x')}${mn('2')}</msup>`)}</mfrac>`, row(mi('sin'), mo(FA), mi('x')))],
    ['a derivative with no variable', '<apply><diff/><ci>f</ci></apply>', `<msup>${mi('f')}${mo('′')}</msup>`],
    ['a mixed partial derivative', '<apply><partialdiff/><bvar><ci>x</ci></bvar><bvar><ci>y</ci></bvar><ci>f</ci></apply>', row(`<mfrac><msup>${mo('∂')}${mn('2')}</msup>${row(mo('∂'), mi('x'), mo('∂'), mi('y'))}</mfrac>`, mi('f'))],
    ['a sum over an index', '<apply><sum/><bvar><ci>i</ci></bvar><lowlimit><cn>1</cn></lowlimit><uplimit><ci>n</ci></uplimit><apply><power/><ci>i</ci><cn>2</cn></apply></apply>', row(`<munderover>${mo('∑')}${row(mi('i'), mo('='), mn('1'))}${mi('n')}</munderover>`, `<msup>${mi('i')}${mn('2')}</msup>`)],
    ['a product over a condition', '<apply><product/><bvar><ci>p</ci></bvar><condition><apply><in/><ci>p</ci><primes/></apply></condition><ci>p</ci></apply>', row(`<munder>${mo('∏')}${row(mi('p'), mo('∈'), mi('ℙ'))}</munder>`, mi('p'))],
    ['a limit', '<apply><limit/><bvar><ci>x</ci></bvar><lowlimit><cn>0</cn></lowlimit><apply><divide/><apply><sin/><ci>x</ci></apply><ci>x</ci></apply></apply>', row(`<munder>${mo('lim', ' movablelimits="true"')}${row(mi('x'), mo('→'), mn('0'))}</munder>`, mo(FA), `<mfrac>${row(mi('sin'), mo(FA), mi('x'))}${mi('x')}</mfrac>`)],
    ['a limit from above', '<apply><limit/><bvar><ci>x</ci></bvar><condition><apply><tendsto type="above"/><ci>x</ci><cn>0</cn></apply></condition><apply><ln/><ci>x</ci></apply></apply>', row(`<munder>${mo('lim', ' movablelimits="true"')}${row(mi('x'), mo('→'), `<msup>${mn('0')}${mo('+')}</msup>`)}</munder>`, mo(FA), row(mi('ln'), mo(FA), mi('x')))],
    // tokens
    ['a rational number', '<cn type="rational">3<sep/>4</cn>', `<mfrac>${mn('3')}${mn('4')}</mfrac>`],
    ['a number in e-notation', '<cn type="e-notation">6.02<sep/>23</cn>', row(mn('6.02'), mo('×'), `<msup>${mn('10')}${mn('23')}</msup>`)],
    ['a number in another base', '<cn base="16">FF</cn>', `<msub>${mn('FF')}${mn('16')}</msub>`],
    ['constants', '<apply><times/><cn>2</cn><pi/><exponentiale/><infinity/></apply>', row(mn('2'), mo(IT), mi('π'), mo(IT), mi('e'), mo('×'), mn('∞'))],
    ['an operator named by a symbol of a content dictionary', '<apply><csymbol cd="arith1">plus</csymbol><ci>a</ci><ci>b</ci></apply>', row(mi('a'), mo('+'), mi('b'))],
    ['a symbol without a dictionary names a function', '<apply><csymbol>F</csymbol><ci>x</ci></apply>', row(mi('F'), mo(FA), paren(mi('x')))],
    ['an identifier that holds presentation markup', '<apply><plus/><ci><msub><mi>x</mi><mn>1</mn></msub></ci><cn>1</cn></apply>', row(`<msub>${mi('x')}${mn('1')}</msub>`, mo('+'), mn('1'))],
    ['an interval open on the left', '<interval closure="open-closed"><cn>0</cn><cn>1</cn></interval>', row(mo('('), mn('0'), mo(','), mn('1'), mo(']'))],
    ['a set', '<set><cn>1</cn><cn>2</cn></set>', row(mo('{'), mn('1'), mo(','), mn('2'), mo('}'))],
    ['an operator of no known form', '<apply><frobnicate/><ci>x</ci></apply>', row(mi('frobnicate'), mo(FA), paren(mi('x')))],
    // mixed markup
    ['presentation markup around content MathML', '<mrow><apply><plus/><ci>a</ci><ci>b</ci></apply><mo>=</mo><mn>3</mn></mrow>', row(row(mi('a'), mo('+'), mi('b')), mo('='), mn('3'))],
    ['the first branch of semantics', '<semantics><apply><minus/><ci>x</ci></apply><annotation encoding="TeX">-x</annotation></semantics>', row(mo(M), mi('x'))],
  ])('%s', (_name, content, presentation) => {
    // The comparison is exact, so an additional mrow or a different attribute order fails even
    // when the formula would look the same.
    expect(convertContentMathml(math(content))).toBe(math(presentation));
  });

  // One converted formula causes the whole text to be written out again from the parsed template.
  // The surroundings match only because they are already well formed, with closed tags and
  // double-quoted attributes.
  it('keeps the attributes of the formula, the text around it and the formulas without content MathML', () => {
    const html = '<p>Area <math display="block"><apply><times/><pi/><apply><power/><ci>r</ci><cn>2</cn></apply></apply></math>, as <math><mi>A</mi></math> or \\(\\pi r^2\\).</p>';
    // The display attribute survives because only the children of the math element are replaced.
    // The power binds at 7 where a product asks for 4, so r² gets no parentheses.
    expect(convertContentMathml(html)).toBe(
      `<p>Area <math display="block">${row(mi('π'), mo(IT), `<msup>${mi('r')}${mn('2')}</msup>`)}</math>, as <math><mi>A</mi></math> or \\(\\pi r^2\\).</p>`,
    );
  });

  it('gives back a face without content MathML exactly as it came, even loose HTML', () => {
    // The p and b elements are left open on purpose: parsing and writing out would add their
    // closing tags, so equality shows that the input string itself was returned.
    const html = '<p>a <b>b\n<math><mi>x</mi></math> \\[y\\] `z`';
    expect(convertContentMathml(html)).toBe(html);
  });
});
