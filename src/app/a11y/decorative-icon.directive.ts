import { Directive, ElementRef } from '@angular/core';

/**
 * The icon set gives every icon the role "img". An icon without a name of its own is decoration
 * (beside a caption, or inside a button that carries the name), so it is hidden from assistive
 * technology; an icon given an `aria-label` or `aria-labelledby` stays an image with that name.
 */
@Directive({
  selector: 'ion-icon',
  standalone: false,
  host: { '[attr.aria-hidden]': 'hidden' },
})
export class DecorativeIconDirective {
  constructor(private host: ElementRef<HTMLElement>) {}

  get hidden(): 'true' | null {
    const el = this.host.nativeElement;
    return el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby') ? null : 'true';
  }
}
