import { AfterViewInit, Directive, ElementRef, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { firstFocusable, focusLost, focusOn } from './focus';
import { tabStops } from './shell-focus';

/**
 * `<div role="dialog" appDialogFocus="[aria-current='true']" dialogOpener=".grid-button"
 * dialogChoice=".cell" dialogChosen=".question-card" (dialogEscape)="close()">`: a panel that
 * opens over its page, without a backdrop, is a dialog to the keyboard.
 * - When it appears the focus moves into it: to the element that `appDialogFocus` names, else to
 *   its first control.
 * - While it is there the focus stays in it: Tab on its last control goes round to its first,
 *   Shift+Tab on its first to its last.
 * - Escape anywhere inside it asks the page to close it (`dialogEscape`).
 * - When it goes while it holds the focus, the focus goes back into the page: to `dialogChosen`
 *   when it was left by choosing one of its `dialogChoice` items, else to `dialogOpener`. The
 *   names are looked up in the page when the panel goes, so they find what the page shows then;
 *   a region that is not a control takes the focus with `tabindex="-1"`.
 */
@Directive({
  selector: '[appDialogFocus]',
  standalone: false,
  host: { '(keydown)': 'onKeydown($event)', '(focusin)': 'onFocusin()', '(focusout)': 'onFocusout($event)' },
})
export class DialogFocusDirective implements AfterViewInit, OnDestroy {
  @Input() appDialogFocus = '';
  @Input() dialogOpener = '';
  @Input() dialogChoice = '';
  @Input() dialogChosen = '';
  @Output() readonly dialogEscape = new EventEmitter<void>();

  /** The panel was last acted on by choosing one of its items. */
  private chosen = false;
  /**
   * The focus is inside the panel: it came in, and has not moved to an element outside since. (By
   * the time the panel is destroyed it has left the page, and the focus with it.)
   */
  private holding = false;
  private page?: Element;

  constructor(private host: ElementRef<HTMLElement>) {}

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    this.page = el.closest('.ion-page') ?? el.parentElement ?? undefined;
    // The keyboard cannot leave it, so assistive technology keeps to it too.
    el.setAttribute('aria-modal', 'true');
    // Before the item's own handler, which may close the panel at once.
    el.addEventListener('click', (event) => this.onClick(event), { capture: true });
    const target = (this.appDialogFocus ? el.querySelector(this.appDialogFocus) : null) ?? firstFocusable(el);
    if (!focusOn(target)) {
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      focusOn(el);
    }
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Tab') return this.keepFocus(event);
    if (event.key !== 'Escape') return;
    event.preventDefault();
    this.chosen = false;
    this.dialogEscape.emit();
  }

  /** Tab from the last control to the first, Shift+Tab from the first (or the panel itself) to the last. */
  private keepFocus(event: KeyboardEvent): void {
    const stops = tabStops(this.host.nativeElement);
    const active = this.host.nativeElement.ownerDocument.activeElement;
    const at = stops.findIndex((stop) => stop === active || stop.contains(active));
    const end = event.shiftKey ? 0 : stops.length - 1;
    if (at !== end && at !== -1) return;
    event.preventDefault();
    focusOn(stops[event.shiftKey ? stops.length - 1 : 0]);
  }

  onFocusin(): void {
    this.holding = true;
  }

  onFocusout(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (next instanceof Node && !this.host.nativeElement.contains(next)) this.holding = false;
  }

  private onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    this.chosen = !!this.dialogChoice && !!target?.closest(this.dialogChoice);
  }

  ngOnDestroy(): void {
    const el = this.host.nativeElement;
    const doc = el.ownerDocument;
    if (!this.holding) return;
    const page = this.page;
    const wanted = this.chosen && this.dialogChosen ? this.dialogChosen : this.dialogOpener;
    // Once the panel has left the page and the page shows what the choice opened.
    setTimeout(() => {
      if (!page?.isConnected || !focusLost(doc, el)) return;
      focusOn(wanted ? page.querySelector(wanted) : null);
    });
  }
}
