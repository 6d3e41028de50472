import { TestBed } from '@angular/core/testing';
import { providePlatformDoubles, FakeTypesetter, Deferred } from '../platform/testing';
import { ContentService } from './content.service';

describe('ContentService', () => {
  let content: ContentService;
  let typesetter: FakeTypesetter;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: providePlatformDoubles() });
    content = TestBed.inject(ContentService);
    typesetter = TestBed.inject(FakeTypesetter);
  });

  describe('sanitize', () => {
    const dropped: [string, string, RegExp][] = [
      ['a script element', '<p>a</p><script>window.x=1</script>', /script/i],
      ['an event handler', '<img src="q.png" onerror="alert(1)">', /onerror/i],
      ['a javascript: address', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
      ['an embedded frame', '<iframe src="https://example.com"></iframe>', /iframe/i],
      ['an object element', '<object data="x.swf"></object>', /object/i],
    ];
    it.each(dropped)('drops %s', (_name, html, pattern) => {
      expect(content.sanitize(html)).not.toMatch(pattern);
    });

    const kept: [string, string, string][] = [
      ['MathML', '<math><mfrac><mi>a</mi><mn>2</mn></mfrac></math>', '<mfrac>'],
      ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>', '<td>1</td>'],
      ['an image', '<img src="https://cdn.example/q.png" alt="graph">', 'src="https://cdn.example/q.png"'],
      ['an inline style', '<span style="color: red;">x</span>', 'style="color: red;"'],
      ['TeX source', '<p>\\(x^2 + \\frac{1}{2}\\)</p>', '\\(x^2 + \\frac{1}{2}\\)'],
    ];
    it.each(kept)('keeps %s', (_name, html, part) => {
      expect(content.sanitize(html)).toContain(part);
    });

    const alternatives: [string, string, string][] = [
      ['an image without a text alternative is a figure', '<p>See <img src="q.png"></p>', 'alt="Figure"'],
      ['an image keeps its own text alternative', '<img src="q.png" alt="graph">', 'alt="graph"'],
      ['an image marked as decoration stays so', '<img src="line.png" alt="">', 'alt=""'],
    ];
    it.each(alternatives)('%s', (_name, html, part) => {
      expect(content.sanitize(html)).toContain(part);
    });

    it.each([null, undefined])('gives the empty text for %s', (value) => {
      expect(content.sanitize(value)).toBe('');
    });
    it('shows a number as its text', () => {
      expect(content.sanitize(42)).toBe('42');
    });
  });

  it('loads the typesetter once for every pass and render', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    await Promise.all([content.typeset(el), content.render(el, '<b>x</b>'), content.loadTypesetter()]);
    expect(typesetter.loads).toBe(1);
    expect(typesetter.passes).toEqual([el, el]);
    expect(el.innerHTML).toBe('<b>x</b>');
    el.remove();
  });

  it('runs passes one after the other, in the order asked', async () => {
    const gates = [new Deferred<void>(), new Deferred<void>()];
    let open = 0;
    let most = 0;
    let n = 0;
    typesetter.hold = async () => {
      open++;
      most = Math.max(most, open);
      await gates[n++].promise;
      open--;
    };
    const a = document.createElement('div');
    const b = document.createElement('div');
    document.body.append(a, b);
    const done = [content.typeset(a), content.typeset(b)];
    await Promise.resolve();
    gates[0].resolve();
    gates[1].resolve();
    await Promise.all(done);
    expect(typesetter.passes).toEqual([a, b]);
    expect(most).toBe(1);
    a.remove();
    b.remove();
  });

  it('does nothing while the typesetter cannot load, and loads again on a later pass', async () => {
    typesetter.failLoad = true;
    await content.typeset();
    expect(typesetter.passes).toEqual([]);
    typesetter.failLoad = false;
    await content.typeset();
    expect(typesetter.loads).toBe(2);
    expect(typesetter.passes).toEqual([document.body]);
  });

  it('skips an element that has left the page', async () => {
    const gone = document.createElement('div');
    await content.typeset(gone);
    expect(typesetter.passes).toEqual([]);
  });
});
