/*
 * Pins down how the content service cleans HTML, queues typesetting passes and reuses pieces that
 * were already typeset. A fake typesetter records loads, passes and forgets, and its `hold` hook
 * runs during a pass, so a test can delay the pass or change the element as a real typesetter
 * would. Elements are attached to the document before a pass is asked for, because the service
 * skips detached ones; tests that attach elements clean up afterwards, as the document outlives a
 * single test.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatformDoubles, FakeTypesetter, Deferred } from '../platform/testing';
import { flush } from '../test-support';
import { ContentService, FORGET_AFTER_MS, KEPT_PIECES } from './content.service';

describe('ContentService', () => {
  let content: ContentService;
  let typesetter: FakeTypesetter;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: providePlatformDoubles() });
    content = TestBed.inject(ContentService);
    typesetter = TestBed.inject(FakeTypesetter);
  });

  describe('sanitize', () => {
    // Label, input and a pattern that must be absent from the result. The patterns ignore case and
    // look at the whole output, so a leftover attribute or address fails as well as a leftover
    // element.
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

    // The last column is compared as literal text, so the sanitiser must keep the markup in this
    // written form, not just its meaning. The TeX row guards the backslashes and braces, which the
    // typesetter needs intact.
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

    // A missing `alt` and an empty one are different cases: the first gets "Figure", the second
    // marks decoration and must stay empty.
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
    // Three callers ask at the same moment and share one load. Two passes are expected because
    // `typeset` and `render` make one each, while `loadTypesetter` makes none.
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
    // `open` counts the passes in progress and `most` remembers its peak. Passes run one by one
    // leave the peak at 1; an overlap would raise it to 2. `n++` gives the first pass the first
    // gate and the second pass the second.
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

  // A failed load is not remembered: the second call tries again, which makes two loads but one
  // pass. Called without an element, `typeset` works on the whole body.
  it('does nothing while the typesetter cannot load, and loads again on a later pass', async () => {
    typesetter.failLoad = true;
    await content.typeset();
    expect(typesetter.passes).toEqual([]);
    typesetter.failLoad = false;
    await content.typeset();
    expect(typesetter.loads).toBe(2);
    expect(typesetter.passes).toEqual([document.body]);
  });

  it('lets the typesetter forget what left the document: before each pass, and soon after nodes are removed', async () => {
    // The fake clock allows a test of the exact delay without waiting for it.
    vi.useFakeTimers();
    try {
      const el = document.createElement('div');
      document.body.append(el);
      await content.render(el, '<p>\\(x\\)</p>');
      // This first forget comes from the pass that `render` asked for, before anything was
      // removed.
      expect(typesetter.forgets).toBe(1);
      el.remove();
      // Gives the service a turn to notice the removal before the clock moves. One millisecond
      // short of the delay the count is still 1; the last millisecond brings it to 2.
      await flush();
      vi.advanceTimersByTime(FORGET_AFTER_MS - 1);
      await flush();
      expect(typesetter.forgets).toBe(1);
      vi.advanceTimersByTime(1);
      await flush();
      expect(typesetter.forgets).toBe(2);
      // Nothing removed, nothing to forget.
      document.body.append(document.createElement('span'));
      await flush();
      vi.advanceTimersByTime(FORGET_AFTER_MS);
      await flush();
      expect(typesetter.forgets).toBe(2);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the following tests with a
      // stopped clock.
      vi.useRealTimers();
      document.body.replaceChildren();
    }
  });

  it('skips an element that has left the page', async () => {
    const gone = document.createElement('div');
    await content.typeset(gone);
    expect(typesetter.passes).toEqual([]);
  });

  describe('kept pieces', () => {
    /** A typesetter that marks what it typesets, as the real one replaces TeX by its output. */
    const marking = () => {
      // Stamps paragraphs that have no mark yet with the number of the current pass. A value of
      // "1" therefore proves that the first pass did the work and that no later one touched the
      // paragraph.
      typesetter.hold = async () => {
        const root = typesetter.passes[typesetter.passes.length - 1];
        root.querySelectorAll('p:not([data-typeset])').forEach((p) => p.setAttribute('data-typeset', String(typesetter.passes.length)));
      };
    };

    it('a piece shown again comes back as it was typeset, without sanitising or typesetting it again', async () => {
      marking();
      const host = document.createElement('div');
      document.body.append(host);
      const el = document.createElement('div');
      host.append(el);
      content.showKept(el, '<p>\\(x\\)</p><script>x()</script>');
      // The pass covers the parent, and the piece inside it is typeset along with it.
      await content.typeset(host);
      const node = el.firstChild;
      // Keeping moves the nodes out of the element, hence the empty `el`, and files them under the
      // original HTML, script included. The same unsanitised text must be given to get them back.
      content.keep(el, '<p>\\(x\\)</p><script>x()</script>');
      expect(el.childNodes).toHaveLength(0);
      const sanitize = vi.spyOn(content, 'sanitize');
      const again = document.createElement('div');
      content.showKept(again, '<p>\\(x\\)</p><script>x()</script>');
      // Identity, not equal markup: the very node comes back, so nothing was parsed or copied
      // again.
      expect(again.firstChild).toBe(node);
      expect(again.innerHTML).toBe('<p data-typeset="1">\\(x\\)</p>');
      expect(sanitize).not.toHaveBeenCalled();
      // Taken: a second element of the same piece gets it sanitised afresh.
      const third = document.createElement('div');
      content.showKept(third, '<p>\\(x\\)</p><script>x()</script>');
      expect(third.innerHTML).toBe('<p>\\(x\\)</p>');
      host.remove();
    });

    it('prepares pieces in a hidden part of the page, typeset once, for their first showing; kept ones are left alone', async () => {
      marking();
      const host = document.createElement('div');
      document.body.append(host);
      const seenInHost: boolean[] = [];
      // `marking()` has just set the hook; it is wrapped so that the host and `aria-hidden` are
      // looked at while the pass runs, since the hidden part is gone afterwards.
      const hold = typesetter.hold!;
      typesetter.hold = async () => {
        const root = typesetter.passes[typesetter.passes.length - 1];
        seenInHost.push(host.contains(root) && root.getAttribute('aria-hidden') === 'true');
        await hold();
      };
      // Four entries, one of them a repeat and one null, still cost a single pass.
      await content.prepare(host, ['<p>a</p>', '<p>b</p>', '<p>a</p>', null]);
      expect(typesetter.passes).toHaveLength(1);
      expect(seenInHost).toEqual([true]);
      expect(host.childNodes).toHaveLength(0);
      await content.prepare(host, ['<p>a</p>', '<p>b</p>']);
      // Both pieces are already kept, so the second call adds no pass.
      expect(typesetter.passes).toHaveLength(1);
      const el = document.createElement('div');
      content.showKept(el, '<p>b</p>');
      expect(el.innerHTML).toBe('<p data-typeset="1">b</p>');
      host.remove();
    });

    it('keeps the latest pieces only, up to its bound', () => {
      const el = document.createElement('div');
      // The `<=` is deliberate: it keeps one piece more than the bound, which pushes out the
      // oldest, "piece 0".
      for (let i = 0; i <= KEPT_PIECES; i++) {
        el.innerHTML = `<i>${i}</i>`;
        content.keep(el, `piece ${i}`);
      }
      const first = document.createElement('div');
      const last = document.createElement('div');
      content.showKept(first, 'piece 0');
      content.showKept(last, `piece ${KEPT_PIECES}`);
      // Kept markup differs from its key on purpose. The dropped piece shows its key as plain
      // text, having been sanitised afresh, while the latest one shows the stored `<i>` element.
      expect([first.innerHTML, last.innerHTML]).toEqual(['piece 0', `<i>${KEPT_PIECES}</i>`]);
    });
  });
});
