import { Directive, DoCheck, ElementRef, Input, OnDestroy, OnInit, Renderer2 } from '@angular/core';

let nextId = 0;

/**
 * `<input appFieldLabel placeholder="...">`: a text box whose only caption is its placeholder
 * keeps a caption once it is filled. A label with the placeholder's words (or the given text) is
 * put just above the box and names it; it shows, small, while the box holds text, and is read by
 * screen readers at all times.
 */
@Directive({
  selector: 'input[appFieldLabel], textarea[appFieldLabel]',
  standalone: false,
})
export class FieldLabelDirective implements OnInit, DoCheck, OnDestroy {
  /** The caption; empty: the placeholder's words. */
  @Input() appFieldLabel = '';
  private label?: HTMLLabelElement;

  constructor(
    private host: ElementRef<HTMLInputElement | HTMLTextAreaElement>,
    private renderer: Renderer2,
  ) {}

  ngOnInit(): void {
    const input = this.host.nativeElement;
    if (!input.id) this.renderer.setAttribute(input, 'id', `field-${++nextId}`);
    const label = this.renderer.createElement('label') as HTMLLabelElement;
    this.renderer.addClass(label, 'field-label');
    this.renderer.setAttribute(label, 'for', input.id);
    this.renderer.appendChild(label, this.renderer.createText(this.appFieldLabel || input.placeholder));
    this.renderer.insertBefore(input.parentNode, label, input);
    this.label = label;
    this.sync();
  }

  ngDoCheck(): void {
    this.sync();
  }

  ngOnDestroy(): void {
    this.label?.remove();
  }

  private sync(): void {
    if (!this.label) return;
    const filled = this.host.nativeElement.value !== '';
    if (filled !== this.label.classList.contains('shown')) this.label.classList.toggle('shown', filled);
  }
}
