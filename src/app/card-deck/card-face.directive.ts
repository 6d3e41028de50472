import { Directive, ElementRef, Injectable, Input, OnChanges } from '@angular/core';
import { ContentService } from '../service/content.service';
import { holdsContentMathml } from '../shared/cards';

/** Sets out the content MathML of a face's HTML as presentation MathML. */
export type ContentMathmlConverter = (html: string) => string;

/**
 * Gives the content MathML converter, loading its code the first time it is asked for; a failed
 * load is tried again the next time.
 */
@Injectable({ providedIn: 'root' })
export class ContentMathmlLoader {
  private loading?: Promise<ContentMathmlConverter>;

  converter(): Promise<ContentMathmlConverter> {
    this.loading ??= this.fetch().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** The converter's code, from a file of its own. */
  protected fetch(): Promise<ContentMathmlConverter> {
    return import('../shared/content-mathml').then((m) => m.convertContentMathml);
  }
}

/**
 * `<div [appCardFace]="item.fronttext">`: a card face, shown and typeset through the content
 * service. A face with content MathML is set out as presentation MathML first, by a converter that
 * only such a face loads, and stays empty until then; when the converter cannot be had, the face
 * is shown as it is. Any other face is shown at once.
 */
@Directive({ selector: '[appCardFace]', standalone: false })
export class CardFaceDirective implements OnChanges {
  @Input({ required: true }) appCardFace = '';

  /** Counts the faces given, so that a conversion finishing after a newer face is dropped. */
  private given = 0;

  constructor(
    private host: ElementRef<HTMLElement>,
    private content: ContentService,
    private loader: ContentMathmlLoader,
  ) {}

  ngOnChanges(): void {
    const face = this.appCardFace;
    const given = ++this.given;
    const el = this.host.nativeElement;
    if (!holdsContentMathml(face)) {
      void this.content.render(el, face);
      return;
    }
    el.replaceChildren();
    void this.loader
      .converter()
      .then((convert) => convert(face))
      .catch(() => face)
      .then((html) => (given === this.given ? this.content.render(el, html) : undefined));
  }
}
