import { Directive, ElementRef, OnInit } from '@angular/core';

/**
 * `<div appTap (click)="...">`: an element that acts on a tap is a button to assistive
 * technology and to the keyboard. It gets the role "button" (unless it has a role of its own) and
 * a tab stop (unless it sets its own tabindex); Enter and Space on it act like a tap, and the
 * global styles draw a focus ring while it has the keyboard's focus. Its name comes from what it
 * shows.
 */
@Directive({
  selector: '[appTap]',
  standalone: false,
  host: { class: 'tap-target', '(keydown)': 'onKeydown($event)' },
})
export class TapDirective implements OnInit {
  constructor(private host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    const el = this.host.nativeElement;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
  }

  onKeydown(event: KeyboardEvent): void {
    // Keys typed into a control inside the element belong to that control.
    if (event.target !== this.host.nativeElement) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page; a held key taps once.
    event.preventDefault();
    if (!event.repeat) this.host.nativeElement.click();
  }
}
