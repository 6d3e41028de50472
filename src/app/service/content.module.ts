import { Directive, ElementRef, EventEmitter, Input, NgModule, OnChanges, Output } from '@angular/core';
import { ContentService } from './content.service';

/**
 * `<div [appContent]="html"></div>`: shows server HTML sanitised by the content service (not by
 * Angular's sanitiser, which would drop MathML) and typesets the element after each change.
 */
@Directive({ selector: '[appContent]', standalone: false })
export class ContentDirective implements OnChanges {
  @Input() appContent: unknown;
  /** false: only insert the HTML; the page asks for passes itself. */
  @Input() appContentTypeset = true;
  /** Emits once the element holds the new HTML (and, when asked, it has been typeset). */
  @Output() appContentRendered = new EventEmitter<void>();

  constructor(
    private host: ElementRef<HTMLElement>,
    private content: ContentService,
  ) {}

  ngOnChanges(): void {
    const el = this.host.nativeElement;
    el.innerHTML = this.content.sanitize(this.appContent);
    if (!this.appContentTypeset) {
      this.appContentRendered.emit();
      return;
    }
    void this.content.typeset(el).then(() => this.appContentRendered.emit());
  }
}

@NgModule({ declarations: [ContentDirective], exports: [ContentDirective] })
export class ContentModule {}
