/*
 * Checks when a card face reaches its element and the typesetter, with the directive built by hand
 * and the converter's loading held by the test. Faces without content MathML are rendered straight
 * away; the others wait on the loader's shared promise, which a test resolves with the real
 * converter or rejects. What arrives is then read from the element's HTML and the typesetter's
 * list of passes.
 */
import { ElementRef, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Deferred, FakeTypesetter, providePlatformDoubles } from '../platform/testing';
import { ContentService } from '../service/content.service';
import { convertContentMathml } from '../shared/content-mathml';
import { flush } from '../test-support';
import { CardFaceDirective, ContentMathmlConverter, ContentMathmlLoader } from './card-face.directive';

/** The converter's file as a test plays it: each fetch waits for the test, which lets it through or fails it. */
@Injectable()
class HeldLoader extends ContentMathmlLoader {
  readonly fetches: Deferred<ContentMathmlConverter>[] = [];
  /**
   * Replaces the import alone, so the sharing and retrying in `converter()` run as in the app.
   */
  protected override fetch(): Promise<ContentMathmlConverter> {
    const fetch = new Deferred<ContentMathmlConverter>();
    this.fetches.push(fetch);
    return fetch.promise;
  }
}

const PLAIN = '<p>Speed \\(v = s/t\\) or <math><mfrac><mi>s</mi><mi>t</mi></mfrac></math> or `s/t`</p>';
const HALF = '<p>Half: <math><apply><divide/><ci>a</ci><cn>2</cn></apply></math></p>';
/**
 * The script is there to show that converted HTML is still sanitised.
 */
const SQUARE = '<p><math><apply><power/><ci>x</ci><cn>2</cn></apply></math><script>window.ran = 1</script></p>';

describe('a card face', () => {
  let loader: HeldLoader;
  let typesetter: FakeTypesetter;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...providePlatformDoubles(), HeldLoader, { provide: ContentMathmlLoader, useExisting: HeldLoader }] });
    loader = TestBed.inject(HeldLoader);
    typesetter = TestBed.inject(FakeTypesetter);
  });

  /** A face element on the page, showing `html`. */
  function face(html: string): { el: HTMLElement; face: CardFaceDirective } {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const directive = new CardFaceDirective(new ElementRef(el), TestBed.inject(ContentService), loader);
    show(directive, html);
    return { el, face: directive };
  }
  // Angular is not running the directive, so the input is set and `ngOnChanges` called by hand, in
  // that order; the hook reads the input.
  function show(directive: CardFaceDirective, html: string): void {
    directive.appCardFace = html;
    directive.ngOnChanges();
  }
  afterEach(() => document.body.replaceChildren());

  it('shows a face without content MathML at once, and loads no converter for it', async () => {
    const { el } = face(PLAIN);
    // Checked before any flush: the plain face has to be in the element by the time `ngOnChanges`
    // returns.
    expect(el.querySelector('mfrac')).not.toBeNull();
    expect(el.textContent).toContain('\\(v = s/t\\)');
    await flush();
    expect(loader.fetches).toHaveLength(0);
    expect(typesetter.passes).toEqual([el]);
  });

  it('sets out content MathML as presentation MathML before it is shown and typeset, loading the converter once', async () => {
    const half = face(HALF);
    const square = face(SQUARE);
    expect(half.el.innerHTML).toBe('');
    // Two faces wait but one fetch went out, because the second was given the promise the first
    // had started.
    expect(loader.fetches).toHaveLength(1);
    loader.fetches[0].resolve(convertContentMathml);
    await flush();
    expect(half.el.innerHTML).toBe('<p>Half: <math><mfrac><mi>a</mi><mn>2</mn></mfrac></math></p>');
    // What the converter gives goes through the sanitiser like any face.
    expect(square.el.innerHTML).toBe('<p><math><msup><mi>x</mi><mn>2</mn></msup></math></p>');
    expect(typesetter.passes).toEqual([half.el, square.el]);
    face(HALF);
    await flush();
    expect(loader.fetches).toHaveLength(1);
  });

  it('shows the face as it is when the converter cannot be loaded, and tries again for the next face', async () => {
    const first = face(HALF);
    // The rejection clears the loader's stored promise before it reaches the directive, which
    // falls back to the original HTML. The next face therefore starts a second fetch instead of
    // meeting the old failure.
    loader.fetches[0].reject(new Error('offline'));
    await flush();
    expect(first.el.querySelector('math')).not.toBeNull();
    expect(first.el.querySelector('mfrac')).toBeNull();
    const second = face(HALF);
    expect(loader.fetches).toHaveLength(2);
    loader.fetches[1].resolve(convertContentMathml);
    await flush();
    expect(second.el.querySelector('mfrac')).not.toBeNull();
  });

  it('drops a conversion that ends after the face was given a newer text', async () => {
    const { el, face: directive } = face(HALF);
    // The first text took number 1 and this one 2. When the conversion of the first ends, 1 no
    // longer matches and its result is not rendered over the newer text.
    show(directive, PLAIN);
    loader.fetches[0].resolve(convertContentMathml);
    await flush();
    expect(el.innerHTML).toContain('\\(v = s/t\\)');
    expect(el.textContent).not.toContain('Half');
  });
});
