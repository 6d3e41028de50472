/**
 * Content MathML, which says what a formula means (`<apply><plus/><ci>a</ci><cn>2</cn></apply>`),
 * set out as presentation MathML, which says how it looks (`<mrow><mi>a</mi><mo>+</mo><mn>2</mn></mrow>`):
 * the only kind that the sanitiser keeps and the typesetter reads. Plain functions on the DOM, no
 * Angular; the card faces load this file on its own, and only for a face that needs it.
 */

const MATHML = 'http://www.w3.org/1998/Math/MathML';

const FUNCTION_APPLICATION = '\u2061';
const INVISIBLE_TIMES = '\u2062';
const MINUS_SIGN = '\u2212';

/**
 * How tightly a term of a formula holds together. A term weaker than its place asks for is put
 * in parentheses: (a + b) c, but a b + c.
 */
const PREC = {
  logic: 1,
  relation: 2,
  sum: 3,
  product: 4,
  prefix: 5,
  function: 6,
  power: 7,
  atom: 9,
} as const;

/** One converted term: its element, how tightly it holds, and how it starts. */
interface Term {
  el: Element;
  prec: number;
  /** It starts with a minus sign. */
  minus?: boolean;
  /** It starts with a number, so a product sets "×" before it. */
  number?: boolean;
}

/** Elements that only content MathML has; a formula holding one of them is converted. */
const CONTENT_ELEMENTS = new Set(
  (
    'apply bind ci cn csymbol cs bvar lowlimit uplimit degree logbase momentabout condition domainofapplication ' +
    'interval set list vector matrix matrixrow piecewise piece otherwise lambda sep declare reln fn share cerror cbytes'
  ).split(' '),
);

/** Constants, alone or at the head of nothing. */
const CONSTANTS: Record<string, [tag: 'mi' | 'mn' | 'mo', text: string]> = {
  pi: ['mi', 'π'],
  exponentiale: ['mi', 'e'],
  imaginaryi: ['mi', 'i'],
  infinity: ['mn', '∞'],
  notanumber: ['mi', 'NaN'],
  true: ['mi', 'true'],
  false: ['mi', 'false'],
  emptyset: ['mi', '∅'],
  eulergamma: ['mi', 'γ'],
  integers: ['mi', 'ℤ'],
  reals: ['mi', 'ℝ'],
  rationals: ['mi', 'ℚ'],
  naturalnumbers: ['mi', 'ℕ'],
  complexes: ['mi', 'ℂ'],
  primes: ['mi', 'ℙ'],
};

/** Operators set between their arguments: their sign and how tightly they bind. */
const INFIX: Record<string, [sign: string, prec: number]> = {
  eq: ['=', PREC.relation],
  neq: ['≠', PREC.relation],
  lt: ['<', PREC.relation],
  gt: ['>', PREC.relation],
  leq: ['≤', PREC.relation],
  geq: ['≥', PREC.relation],
  equivalent: ['≡', PREC.relation],
  approx: ['≈', PREC.relation],
  factorof: ['∣', PREC.relation],
  tendsto: ['→', PREC.relation],
  in: ['∈', PREC.relation],
  notin: ['∉', PREC.relation],
  subset: ['⊆', PREC.relation],
  prsubset: ['⊂', PREC.relation],
  notsubset: ['⊈', PREC.relation],
  notprsubset: ['⊄', PREC.relation],
  and: ['∧', PREC.logic],
  or: ['∨', PREC.logic],
  xor: ['⊻', PREC.logic],
  implies: ['⇒', PREC.logic],
  union: ['∪', PREC.sum],
  intersect: ['∩', PREC.product],
  setdiff: ['∖', PREC.sum],
  cartesianproduct: ['×', PREC.product],
  vectorproduct: ['×', PREC.product],
  scalarproduct: ['·', PREC.product],
  outerproduct: ['⊗', PREC.product],
  compose: ['∘', PREC.product],
  rem: ['mod', PREC.product],
};

/** Named functions, written before their argument: sin x, sin(x + 1). */
const NAMED_FUNCTIONS = new Set(
  (
    'sin cos tan sec csc cot sinh cosh tanh sech csch coth arcsin arccos arctan arcsec arccsc arccot ' +
    'arcsinh arccosh arctanh arcsech arccsch arccoth ln arg det'
  ).split(' '),
);

/** Functions of several arguments, written name(a, b). */
const LIST_FUNCTIONS: Record<string, string> = {
  max: 'max',
  min: 'min',
  gcd: 'gcd',
  lcm: 'lcm',
  mean: 'mean',
  sdev: 'σ',
  variance: 'var',
  median: 'median',
  mode: 'mode',
};

/** Operators written around or after their argument. */
const AROUND: Record<string, [open: string, close: string]> = {
  abs: ['|', '|'],
  card: ['|', '|'],
  floor: ['⌊', '⌋'],
  ceiling: ['⌈', '⌉'],
};

/** Qualifiers of an operator, which are not its arguments. */
const QUALIFIERS = new Set(['bvar', 'lowlimit', 'uplimit', 'degree', 'logbase', 'condition', 'domainofapplication', 'momentabout']);

/** Whether an element (a `<math>` most often) holds content MathML anywhere inside it. */
export function holdsContentElements(math: Element): boolean {
  for (const child of Array.from(math.children)) {
    if (CONTENT_ELEMENTS.has(child.localName) || holdsContentElements(child)) return true;
  }
  return false;
}

/**
 * The HTML with every formula that holds content MathML set out as presentation MathML. The text
 * is parsed in an inert template (nothing in it runs or loads) and written out again; formulas
 * without content MathML and everything around them stay as they were.
 */
export function convertContentMathml(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  let changed = false;
  for (const math of Array.from(template.content.querySelectorAll('math'))) {
    if (math.namespaceURI !== MATHML || !holdsContentElements(math)) continue;
    toPresentation(math);
    changed = true;
  }
  return changed ? template.innerHTML : html;
}

/** Replaces the content MathML inside `math` (a `<math>` element) by presentation MathML, in place. */
export function toPresentation(math: Element): void {
  const out = new Converter(math.ownerDocument);
  const children = Array.from(math.childNodes).map((node) => (node.nodeType === 1 ? out.convert(node as Element).el : node));
  math.replaceChildren(...children);
}

class Converter {
  constructor(private doc: Document) {}

  // ---- building presentation elements -------------------------------------------------------

  private node(tag: string, children: (Node | string)[] = [], attrs: Record<string, string> = {}): Element {
    const el = this.doc.createElementNS(MATHML, tag);
    for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
    el.append(...children);
    return el;
  }
  private mi(text: string, attrs?: Record<string, string>): Element {
    return this.node('mi', [text], attrs);
  }
  private mn(text: string): Element {
    return this.node('mn', [text]);
  }
  private mo(text: string, attrs?: Record<string, string>): Element {
    return this.node('mo', [text], attrs);
  }
  private row(children: Element[]): Element {
    return children.length === 1 ? children[0] : this.node('mrow', children);
  }
  private fenced(open: string, inner: Element[], close: string): Element {
    return this.node('mrow', [this.mo(open), ...inner, this.mo(close)]);
  }
  /** The term as it stands, or in parentheses when it holds less tightly than `prec` (an empty row when missing). */
  private at(term: Term | undefined, prec: number): Element {
    if (!term) return this.node('mrow');
    return term.prec < prec ? this.fenced('(', [term.el], ')') : term.el;
  }
  /** Elements separated by commas. */
  private commas(items: Element[]): Element[] {
    return items.flatMap((el, i) => (i === 0 ? [el] : [this.mo(','), el]));
  }
  private atom(el: Element, number = false): Term {
    return { el, prec: PREC.atom, number };
  }

  // ---- content elements ---------------------------------------------------------------------

  convert(el: Element): Term {
    const name = el.localName;
    switch (name) {
      case 'apply':
      case 'bind':
      case 'reln':
        return this.apply(el);
      case 'ci':
      case 'csymbol':
        return this.identifier(el);
      case 'cn':
        return this.number(el);
      case 'cs':
        return this.atom(this.node('ms', [text(el)]));
      case 'semantics': {
        const first = el.firstElementChild;
        return first ? this.convert(first) : this.atom(this.node('mrow'));
      }
      case 'interval':
        return this.atom(this.interval(el));
      case 'set':
      case 'list':
        return this.atom(this.collection(el));
      case 'vector':
        return this.atom(this.fenced('(', [this.table(elements(el).map((e) => [this.convert(e).el]))], ')'));
      case 'matrix':
        return this.atom(this.fenced('(', [this.table(elements(el).map((row) => elements(row).map((e) => this.convert(e).el)))], ')'));
      case 'piecewise':
        return this.atom(this.piecewise(el));
      case 'lambda':
        return this.lambda(elements(el));
      case 'share':
      case 'cerror':
      case 'cbytes':
        return this.atom(this.node('mtext', [text(el)]));
    }
    if (Object.hasOwn(CONSTANTS, name)) {
      const [tag, sign] = CONSTANTS[name];
      return this.atom(this.node(tag, [sign]), tag === 'mn');
    }
    if (isOperatorName(name)) return this.atom(this.operatorSign(name));
    if (QUALIFIERS.has(name)) return this.atom(this.qualifierBody(el));
    // Any other content element (a stray row of a matrix, say): what it holds, in a row.
    if (CONTENT_ELEMENTS.has(name)) return this.atom(this.row(elements(el).map((e) => this.convert(e).el)));
    return this.atom(this.presentation(el));
  }

  /** A presentation element kept as it is, with any content MathML inside it converted. */
  private presentation(el: Element): Element {
    const copy = this.doc.createElementNS(MATHML, el.localName);
    for (const attr of Array.from(el.attributes)) copy.setAttribute(attr.name, attr.value);
    for (const child of Array.from(el.childNodes)) copy.append(child.nodeType === 1 ? this.convert(child as Element).el : child.cloneNode(true));
    return copy;
  }

  /** `ci` and `csymbol`: their text as an identifier, or the presentation markup they hold. */
  private identifier(el: Element): Term {
    const inner = elements(el);
    if (inner.length > 0) return this.atom(this.row(inner.map((e) => this.convert(e).el)));
    return this.atom(this.mi(text(el)));
  }

  /** `cn`: a number of its type (integer, real, rational, e-notation, complex, in another base). */
  private number(el: Element): Term {
    const parts = splitAtSep(el);
    const type = el.getAttribute('type') ?? 'real';
    const base = el.getAttribute('base');
    const plain = (value: string): Term => {
      const negative = value.startsWith('-') || value.startsWith(MINUS_SIGN);
      const digits = negative ? value.slice(1) : value;
      let num = this.mn(digits);
      if (base && base !== '10') num = this.node('msub', [num, this.mn(base)]);
      if (!negative) return this.atom(num, true);
      return { el: this.node('mrow', [this.mo(MINUS_SIGN), num]), prec: PREC.prefix, minus: true };
    };
    if (type === 'rational' && parts.length === 2) {
      const [n, d] = parts.map(plain);
      return this.atom(this.node('mfrac', [n.el, d.el]));
    }
    if (type === 'e-notation' && parts.length === 2) {
      const mantissa = plain(parts[0]);
      return {
        el: this.node('mrow', [mantissa.el, this.mo('×'), this.node('msup', [this.mn('10'), plain(parts[1]).el])]),
        prec: PREC.product,
        minus: mantissa.minus,
        number: !mantissa.minus,
      };
    }
    if (type === 'complex-cartesian' && parts.length === 2) {
      const real = plain(parts[0]);
      const imaginary = plain(parts[1]);
      const sign = imaginary.minus ? MINUS_SIGN : '+';
      const magnitude = imaginary.minus ? this.mn(parts[1].slice(1)) : imaginary.el;
      return {
        el: this.node('mrow', [real.el, this.mo(sign), magnitude, this.mo(INVISIBLE_TIMES), this.mi('i')]),
        prec: PREC.sum,
        minus: real.minus,
        number: !real.minus,
      };
    }
    if (type === 'complex-polar' && parts.length === 2) {
      const modulus = plain(parts[0]);
      const angle = this.node('mrow', [this.at(plain(parts[1]), PREC.atom), this.mo(INVISIBLE_TIMES), this.mi('i')]);
      return {
        el: this.node('mrow', [modulus.el, this.mo(INVISIBLE_TIMES), this.node('msup', [this.mi('e'), angle])]),
        prec: PREC.product,
        minus: modulus.minus,
        number: !modulus.minus,
      };
    }
    return plain(parts.join(''));
  }

  private interval(el: Element): Element {
    const [open, close] = (
      {
        open: ['(', ')'],
        'open-closed': ['(', ']'],
        'closed-open': ['[', ')'],
      } as Record<string, [string, string]>
    )[el.getAttribute('closure') ?? ''] ?? ['[', ']'];
    return this.fenced(open, this.commas(elements(el).map((e) => this.convert(e).el)), close);
  }

  /** `set` as {a, b} or {x | x > 0}; `list` as (a, b). */
  private collection(el: Element): Element {
    const [open, close] = el.localName === 'set' ? ['{', '}'] : ['(', ')'];
    const { args, qualifiers } = this.split(elements(el));
    const bvars = qualifiers.get('bvar') ?? [];
    const condition = qualifiers.get('condition')?.[0];
    if (bvars.length > 0 && condition) {
      const described = args.length > 0 ? args.map((a) => this.convert(a).el) : this.commas(bvars.map((b) => this.qualifierBody(b)));
      return this.fenced(open, [...described, this.mo('|'), this.qualifierBody(condition)], close);
    }
    return this.fenced(open, this.commas(args.map((a) => this.convert(a).el)), close);
  }

  private table(rows: Element[][]): Element {
    return this.node(
      'mtable',
      rows.map((cells) => this.node('mtr', cells.map((cell) => this.node('mtd', [cell])))),
    );
  }

  /** `piecewise`: a brace before the rows "value if condition" and "value otherwise". */
  private piecewise(el: Element): Element {
    const rows = elements(el).map((branch) => {
      const [value, condition] = elements(branch).map((e) => this.convert(e).el);
      if (branch.localName === 'otherwise') return [value ?? this.node('mrow'), this.node('mtext', ['otherwise'])];
      return [value ?? this.node('mrow'), this.node('mrow', [this.node('mtext', ['if']), this.node('mspace', [], { width: '0.5em' }), condition ?? this.node('mrow')])];
    });
    const table = this.table(rows);
    table.setAttribute('columnalign', 'left');
    return this.node('mrow', [this.mo('{'), table]);
  }

  private lambda(children: Element[]): Term {
    const { args, qualifiers } = this.split(children);
    const bvars = (qualifiers.get('bvar') ?? []).map((b) => this.qualifierBody(b));
    const body = args[0] ? this.convert(args[0]).el : this.node('mrow');
    return { el: this.node('mrow', [...this.commas(bvars), this.mo('↦'), body]), prec: PREC.relation };
  }

  // ---- operators applied to their arguments -------------------------------------------------

  /** Splits the children after an operator into its qualifiers (by name) and its arguments. */
  private split(children: Element[]): { args: Element[]; qualifiers: Map<string, Element[]> } {
    const qualifiers = new Map<string, Element[]>();
    const args: Element[] = [];
    for (const child of children) {
      if (QUALIFIERS.has(child.localName)) qualifiers.set(child.localName, [...(qualifiers.get(child.localName) ?? []), child]);
      else args.push(child);
    }
    return { args, qualifiers };
  }

  /** What a qualifier holds: `<bvar><ci>x</ci></bvar>` gives x (with its degree as a power). */
  private qualifierBody(el: Element): Element {
    const inner = elements(el).filter((e) => e.localName !== 'degree');
    const body = this.row(inner.map((e) => this.convert(e).el));
    const degree = elements(el).find((e) => e.localName === 'degree');
    return degree ? this.node('msup', [body, this.qualifierBody(degree)]) : body;
  }

  /** The operator that heads an `apply`: its name, when it is one of the known operators. */
  private operatorName(head: Element): string | undefined {
    if (head.localName === 'csymbol') {
      const name = text(head).trim();
      if (name === 'unary_minus') return 'minus';
      return head.hasAttribute('cd') && isOperatorName(name) ? name : undefined;
    }
    const name = head.localName;
    if (isOperatorName(name) || Object.hasOwn(CONSTANTS, name)) return name;
    // An identifier, a compound function or presentation markup is a function applied to the arguments.
    if (CONTENT_ELEMENTS.has(name) || isPresentation(name) || elements(head).length > 0) return undefined;
    return name;
  }

  private apply(el: Element): Term {
    const [head, ...rest] = elements(el);
    if (!head) return this.atom(this.node('mrow'));
    const name = this.operatorName(head);
    const { args, qualifiers } = this.split(rest);
    const terms = () => args.map((a) => this.convert(a));
    if (name === undefined) return this.applyFunction(this.convert(head), terms());
    switch (name) {
      case 'plus':
        return this.plus(args);
      case 'minus':
        return this.minus(terms());
      case 'times':
        return this.times(terms());
      case 'divide': {
        const [n, d] = terms();
        return this.atom(this.node('mfrac', [n?.el ?? this.node('mrow'), d?.el ?? this.node('mrow')]));
      }
      case 'quotient': {
        const [n, d] = terms();
        return this.atom(this.fenced('⌊', [this.at(n, PREC.product), this.mo('/'), this.at(d, PREC.power)], '⌋'));
      }
      case 'power': {
        const [base, exponent] = terms();
        return { el: this.node('msup', [this.at(base, PREC.atom), exponent?.el ?? this.node('mrow')]), prec: PREC.power, number: base?.number };
      }
      case 'root': {
        const degree = qualifiers.get('degree')?.[0];
        const [radicand] = terms();
        const inner = radicand?.el ?? this.node('mrow');
        return this.atom(degree ? this.node('mroot', [inner, this.qualifierBody(degree)]) : this.node('msqrt', [inner]));
      }
      case 'factorial': {
        const [arg] = terms();
        return { el: this.node('mrow', [this.at(arg, PREC.atom), this.mo('!')]), prec: PREC.power, number: arg?.number };
      }
      case 'not': {
        const [arg] = terms();
        return { el: this.node('mrow', [this.mo('¬'), this.at(arg, PREC.atom)]), prec: PREC.prefix };
      }
      case 'conjugate': {
        const [arg] = terms();
        return this.atom(this.node('mover', [this.at(arg, PREC.atom), this.mo('¯')]));
      }
      case 'transpose':
      case 'inverse': {
        const [arg] = terms();
        const mark = name === 'transpose' ? this.mi('T') : this.node('mrow', [this.mo(MINUS_SIGN), this.mn('1')]);
        return { el: this.node('msup', [this.at(arg, PREC.atom), mark]), prec: PREC.power };
      }
      case 'exp': {
        const [arg] = terms();
        return { el: this.node('msup', [this.mi('e'), arg?.el ?? this.node('mrow')]), prec: PREC.power };
      }
      case 'log': {
        const base = qualifiers.get('logbase')?.[0];
        const sign = base ? this.node('msub', [this.mi('log'), this.qualifierBody(base)]) : this.mi('log');
        return this.namedFunction(sign, terms());
      }
      case 'diff':
        return this.diff(qualifiers.get('bvar') ?? [], terms());
      case 'partialdiff':
        return this.partialdiff(qualifiers.get('bvar') ?? [], qualifiers.get('degree')?.[0], args);
      case 'int':
        return this.integral(qualifiers, args);
      case 'sum':
      case 'product':
        return this.bigOperator(name === 'sum' ? '∑' : '∏', qualifiers, args);
      case 'limit':
        return this.limit(qualifiers, terms());
      case 'forall':
      case 'exists':
        return this.quantifier(name === 'forall' ? '∀' : '∃', qualifiers, terms());
      case 'selector': {
        const [target, ...indices] = terms();
        return this.atom(this.node('msub', [this.at(target, PREC.atom), this.row(this.commas(indices.map((i) => i.el)))]));
      }
      case 'lambda':
        return this.lambda(rest);
      case 'grad':
      case 'divergence':
      case 'curl':
      case 'laplacian': {
        const signs: Record<string, string[]> = { grad: ['∇'], divergence: ['∇', '·'], curl: ['∇', '×'], laplacian: ['∇²'] };
        const sign = signs[name].map((s) => this.mo(s));
        const [arg] = terms();
        return { el: this.node('mrow', [...sign, this.at(arg, PREC.function)]), prec: PREC.prefix };
      }
      case 'real':
      case 'imaginary':
        return this.namedFunction(this.mi(name === 'real' ? 'ℜ' : 'ℑ'), terms());
    }
    if (Object.hasOwn(INFIX, name)) return this.infix(INFIX[name], terms());
    if (Object.hasOwn(AROUND, name)) {
      const [open, close] = AROUND[name];
      return this.atom(this.fenced(open, terms().map((p) => p.el), close));
    }
    if (NAMED_FUNCTIONS.has(name)) return this.namedFunction(this.mi(name), terms());
    if (Object.hasOwn(LIST_FUNCTIONS, name)) return this.applyFunction(this.atom(this.mi(LIST_FUNCTIONS[name])), terms());
    if (Object.hasOwn(CONSTANTS, name)) return this.convert(head);
    // An operator of no known form: its name, applied to its arguments.
    return this.applyFunction(this.atom(this.mi(name)), terms());
  }

  /** f(a, b), with the function in parentheses when it is itself compound. */
  private applyFunction(fn: Term, args: Term[]): Term {
    return this.atom(this.node('mrow', [this.at(fn, PREC.atom), this.mo(FUNCTION_APPLICATION), this.fenced('(', this.commas(args.map((a) => a.el)), ')')]));
  }

  /** sin x, but sin(x + 1) and sin(a, b). */
  private namedFunction(sign: Element, args: Term[]): Term {
    if (args.length === 1 && args[0].prec >= PREC.atom) {
      return { el: this.node('mrow', [sign, this.mo(FUNCTION_APPLICATION), args[0].el]), prec: PREC.function };
    }
    return this.atom(this.node('mrow', [sign, this.mo(FUNCTION_APPLICATION), this.fenced('(', this.commas(args.map((a) => a.el)), ')')]));
  }

  private infix([sign, prec]: [string, number], args: Term[]): Term {
    const children = args.flatMap((arg, i) => {
      const el = this.at(arg, prec + 1);
      return i === 0 ? [el] : [this.mo(sign), el];
    });
    return { el: this.row(children), prec, minus: args[0]?.minus && args[0].prec > prec, number: args[0]?.number };
  }

  /** a + b − c: a negative term is written with a minus sign in place of the plus. */
  private plus(args: Element[]): Term {
    const children: Element[] = [];
    let first: Term | undefined;
    args.forEach((arg, i) => {
      const negated = i > 0 ? this.negatedOperand(arg) : undefined;
      if (negated) {
        children.push(this.mo(MINUS_SIGN), this.at(negated, PREC.sum + 1));
        return;
      }
      const term = this.convert(arg);
      first ??= term;
      if (i > 0) children.push(this.mo('+'));
      children.push(i > 0 && term.minus ? this.fenced('(', [term.el], ')') : this.at(term, PREC.sum));
    });
    return { el: this.row(children), prec: PREC.sum, minus: first?.minus && first.prec >= PREC.sum, number: first?.number };
  }

  /** What a term means with its minus sign taken off, when it is −x or a negative number. */
  private negatedOperand(arg: Element): Term | undefined {
    if (arg.localName === 'apply') {
      const [head, ...rest] = elements(arg);
      if (head && this.operatorName(head) === 'minus' && rest.length === 1) return this.convert(rest[0]);
    }
    if (arg.localName === 'cn') {
      const value = text(arg).trim();
      const type = arg.getAttribute('type') ?? 'real';
      if ((value.startsWith('-') || value.startsWith(MINUS_SIGN)) && ['real', 'integer', 'double'].includes(type) && !arg.getAttribute('base')) {
        return this.atom(this.mn(value.slice(1)), true);
      }
    }
    return undefined;
  }

  private minus(args: Term[]): Term {
    const [a, b] = args;
    if (!a) return this.atom(this.mo(MINUS_SIGN));
    if (!b) {
      const operand = a.minus ? this.fenced('(', [a.el], ')') : this.at(a, PREC.product);
      return { el: this.node('mrow', [this.mo(MINUS_SIGN), operand]), prec: PREC.prefix, minus: true };
    }
    const left = this.at(a, PREC.sum);
    const right = b.minus ? this.fenced('(', [b.el], ')') : this.at(b, PREC.sum + 1);
    return { el: this.node('mrow', [left, this.mo(MINUS_SIGN), right]), prec: PREC.sum, minus: a.minus && a.prec >= PREC.sum, number: a.number };
  }

  /** a b c; "×" before a factor that starts with a number: 2 × 3, x × 2, but 2x. */
  private times(args: Term[]): Term {
    const children = args.flatMap((arg, i) => {
      const el = i > 0 && arg.minus ? this.fenced('(', [arg.el], ')') : this.at(arg, PREC.product);
      if (i === 0) return [el];
      return [this.mo(arg.number && el === arg.el ? '×' : INVISIBLE_TIMES), el];
    });
    const first = args[0];
    return { el: this.row(children), prec: PREC.product, minus: first?.minus && first.prec >= PREC.product, number: first?.number };
  }

  /** d/dx f, d²/dx² f; with no variable, f′. */
  private diff(bvars: Element[], args: Term[]): Term {
    const [body] = args;
    const bvar = bvars[0];
    if (!bvar) return { el: this.node('msup', [this.at(body, PREC.atom), this.mo('′')]), prec: PREC.power };
    const degree = elements(bvar).find((e) => e.localName === 'degree');
    const d = this.mi('d', { mathvariant: 'normal' });
    const top = degree ? this.node('msup', [d, this.qualifierBody(degree)]) : d;
    const bottom = this.node('mrow', [this.mi('d', { mathvariant: 'normal' }), this.qualifierBody(bvar)]);
    return { el: this.node('mrow', [this.node('mfrac', [top, bottom]), this.at(body, PREC.product)]), prec: PREC.product };
  }

  /** ∂²/∂x∂y f, with the total degree on top. */
  private partialdiff(bvars: Element[], degree: Element | undefined, args: Element[]): Term {
    const [first, second] = args;
    if (bvars.length === 0 && first?.localName === 'list' && second) {
      // The numbered form: D with the indices of the arguments it differentiates by.
      const indices = elements(first).map((e) => this.convert(e).el);
      return { el: this.node('mrow', [this.node('msub', [this.mi('D', { mathvariant: 'normal' }), this.row(this.commas(indices))]), this.at(this.convert(second), PREC.atom)]), prec: PREC.product };
    }
    const body = first ? this.convert(first) : this.atom(this.node('mrow'));
    if (bvars.length === 0) return { el: this.node('msup', [this.at(body, PREC.atom), this.mo('′')]), prec: PREC.power };
    const partial = () => this.mo('∂');
    const orders = bvars.map((b) => elements(b).find((e) => e.localName === 'degree'));
    const total = degree ? this.qualifierBody(degree) : totalOrder(orders.map((o) => (o ? text(o).trim() : '1')), (s) => this.mn(s));
    const top = total ? this.node('msup', [partial(), total]) : partial();
    const bottom = this.node('mrow', bvars.flatMap((b) => [partial(), this.qualifierBody(b)]));
    return { el: this.node('mrow', [this.node('mfrac', [top, bottom]), this.at(body, PREC.product)]), prec: PREC.product };
  }

  /** The limits of a big operator: from its lower and upper limit, an interval, a condition or a domain. */
  private limits(qualifiers: Map<string, Element[]>, args: Element[], withVariable: boolean): { under?: Element; over?: Element; args: Element[] } {
    const bvar = qualifiers.get('bvar')?.[0];
    const low = qualifiers.get('lowlimit')?.[0];
    const up = qualifiers.get('uplimit')?.[0];
    const variable = bvar && withVariable ? [this.qualifierBody(bvar), this.mo('=')] : [];
    if (low || up) {
      return { under: low && this.row([...variable, this.qualifierBody(low)]), over: up && this.qualifierBody(up), args };
    }
    if (args.length > 1 && args[0].localName === 'interval') {
      const [from, to] = elements(args[0]).map((e) => this.convert(e).el);
      return { under: from && this.row([...variable, from]), over: to, args: args.slice(1) };
    }
    const domain = qualifiers.get('condition')?.[0] ?? qualifiers.get('domainofapplication')?.[0];
    return { under: domain && this.qualifierBody(domain), args };
  }

  private scripted(sign: Element, under: Element | undefined, over: Element | undefined, tags: [string, string, string]): Element {
    if (under && over) return this.node(tags[0], [sign, under, over]);
    if (under) return this.node(tags[1], [sign, under]);
    if (over) return this.node(tags[2], [sign, this.node('mrow'), over]);
    return sign;
  }

  /** ∫ₐᵇ f dx, one "d" and variable per bound variable. */
  private integral(qualifiers: Map<string, Element[]>, args: Element[]): Term {
    const { under, over, args: rest } = this.limits(qualifiers, args, false);
    const sign = this.scripted(this.mo('∫'), under, over, ['msubsup', 'msub', 'msubsup']);
    const body = rest[0] ? this.at(this.convert(rest[0]), PREC.product) : this.node('mrow');
    const differentials = (qualifiers.get('bvar') ?? []).flatMap((b) => [this.mo(INVISIBLE_TIMES), this.mi('d', { mathvariant: 'normal' }), this.qualifierBody(b)]);
    return { el: this.node('mrow', [sign, body, ...differentials]), prec: PREC.product };
  }

  /** ∑ and ∏ with the variable's range under and over the sign. */
  private bigOperator(symbol: string, qualifiers: Map<string, Element[]>, args: Element[]): Term {
    const { under, over, args: rest } = this.limits(qualifiers, args, true);
    const sign = this.scripted(this.mo(symbol), under, over, ['munderover', 'munder', 'munderover']);
    const body = rest[0] ? this.at(this.convert(rest[0]), PREC.product) : this.node('mrow');
    return { el: this.node('mrow', [sign, body]), prec: PREC.product };
  }

  /** lim with "x → a" under it (or its condition), then the function. */
  private limit(qualifiers: Map<string, Element[]>, args: Term[]): Term {
    const bvar = qualifiers.get('bvar')?.[0];
    const low = qualifiers.get('lowlimit')?.[0];
    const condition = qualifiers.get('condition')?.[0];
    let under: Element | undefined;
    if (bvar && low) under = this.node('mrow', [this.qualifierBody(bvar), this.mo('→'), this.qualifierBody(low)]);
    else if (condition) under = this.limitCondition(condition);
    const sign = this.scripted(this.mo('lim', { movablelimits: 'true' }), under, undefined, ['munderover', 'munder', 'munderover']);
    const [body] = args;
    return { el: this.node('mrow', [sign, this.mo(FUNCTION_APPLICATION), this.at(body, PREC.product)]), prec: PREC.product };
  }

  /** A limit's condition; "x → a from above" is written x → a⁺. */
  private limitCondition(condition: Element): Element {
    const [apply] = elements(condition);
    const [head, ...rest] = apply ? elements(apply) : [];
    if (!head || head.localName !== 'tendsto' || rest.length !== 2) return this.qualifierBody(condition);
    const [variable, target] = rest.map((e) => this.convert(e).el);
    const sides: Record<string, string> = { above: '+', below: MINUS_SIGN };
    const side = sides[head.getAttribute('type') ?? ''];
    return this.node('mrow', [variable, this.mo('→'), side ? this.node('msup', [target, this.mo(side)]) : target]);
  }

  /** ∀x : P and ∃x : P, with a condition on the variable after it. */
  private quantifier(symbol: string, qualifiers: Map<string, Element[]>, args: Term[]): Term {
    const bvars = (qualifiers.get('bvar') ?? []).map((b) => this.qualifierBody(b));
    const condition = qualifiers.get('condition')?.[0];
    const children = [this.mo(symbol), ...this.commas(bvars)];
    if (condition) children.push(this.mo(','), this.qualifierBody(condition));
    if (args[0]) children.push(this.mo(':'), this.at(args[0], PREC.logic));
    return { el: this.node('mrow', children), prec: PREC.logic };
  }

  /** The sign of an operator standing alone, not applied to anything. */
  private operatorSign(name: string): Element {
    if (Object.hasOwn(INFIX, name)) return this.mo(INFIX[name][0]);
    const signs: Record<string, string> = { plus: '+', minus: MINUS_SIGN, times: '×', divide: '/', int: '∫', sum: '∑', product: '∏', diff: 'd', partialdiff: '∂', not: '¬', forall: '∀', exists: '∃' };
    if (Object.hasOwn(signs, name)) return this.mo(signs[name]);
    return this.mi(name);
  }
}

/** Every operator this file knows by name, whatever its form. */
function isOperatorName(name: string): boolean {
  return (
    Object.hasOwn(INFIX, name) ||
    Object.hasOwn(AROUND, name) ||
    Object.hasOwn(LIST_FUNCTIONS, name) ||
    NAMED_FUNCTIONS.has(name) ||
    (
      'plus minus times divide quotient power root factorial not conjugate transpose inverse exp log diff partialdiff int sum product ' +
      'limit forall exists selector grad divergence curl laplacian real imaginary'
    )
      .split(' ')
      .includes(name)
  );
}

/** Presentation elements (mi, mrow, msup and the rest, and the few without an "m"). */
function isPresentation(name: string): boolean {
  return name.startsWith('m') || ['none', 'semantics', 'annotation', 'annotation-xml'].includes(name);
}

function elements(el: Element): Element[] {
  return Array.from(el.children);
}

function text(el: Element): string {
  return (el.textContent ?? '').trim();
}

/** The texts of a `cn` between its `sep` elements. */
function splitAtSep(el: Element): string[] {
  const parts = [''];
  for (const node of Array.from(el.childNodes)) {
    if (node.nodeType === 1 && (node as Element).localName === 'sep') parts.push('');
    else parts[parts.length - 1] += node.textContent ?? '';
  }
  return parts.map((p) => p.trim());
}

/** The sum of the orders of a partial derivative ("" for first order), when they are all numbers. */
function totalOrder(orders: string[], mn: (s: string) => Element): Element | undefined {
  const numbers = orders.map(Number);
  if (numbers.some((n) => !Number.isInteger(n))) return mn(orders.join('+'));
  const total = numbers.reduce((a, b) => a + b, 0);
  return total > 1 ? mn(String(total)) : undefined;
}
