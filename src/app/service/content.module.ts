import { Directive, ElementRef, EventEmitter, Input, NgModule, OnChanges, OnDestroy, Output } from '@angular/core';
import { ContentService } from './content.service';

/**
 * `<div [appContent]="html"></div>`: shows server HTML sanitised by the content service (not by
 * Angular's sanitiser, which would drop MathML) and typesets the element after each change.
 */
@Directive({ selector: '[appContent]', standalone: false })
export class ContentDirective implements OnChanges, OnDestroy {
  @Input() appContent: unknown;
  /** false: only insert the HTML; the page asks for passes itself. */
  @Input() appContentTypeset = true;
  /**
   * true: what the element shows is kept, typeset, when it shows something else or goes, and
   * shown again from there (or from what the page prepared) without sanitising or typesetting.
   */
  @Input() appContentKeep = false;
  /** The HTML the element shows, to be kept under its text. */
  private shown: { html: unknown } | undefined;
  /** Emits once the element holds the new HTML (and, when asked, it has been typeset). */
  @Output() appContentRendered = new EventEmitter<void>();

  constructor(
    private host: ElementRef<HTMLElement>,
    private content: ContentService,
  ) {}

  ngOnChanges(): void {
    const el = this.host.nativeElement;
    if (this.appContentKeep) {
      if (this.shown) this.content.keep(el, this.shown.html);
      this.shown = { html: this.appContent };
      this.content.showKept(el, this.appContent);
    } else {
      el.innerHTML = this.content.sanitize(this.appContent);
    }
    if (!this.appContentTypeset) {
      this.appContentRendered.emit();
      return;
    }
    void this.content.typeset(el).then(() => this.appContentRendered.emit());
  }

  ngOnDestroy(): void {
    if (this.appContentKeep && this.shown) this.content.keep(this.host.nativeElement, this.shown.html);
  }
}

@NgModule({ declarations: [ContentDirective], exports: [ContentDirective] })
export class ContentModule {}
