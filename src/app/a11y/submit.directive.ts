import { afterNextRender, Directive, ElementRef, Injector, OnDestroy } from '@angular/core';
import { focusOn } from './focus';

/**
 * `<ion-button appSubmit (click)="onSubmit()">`, or `<form appSubmit (ngSubmit)="onSubmit()">`
 * for a form that is also sent by Enter: what submits a form. When the submission's checks fail,
 * the focus goes to the first field that their error lines mark invalid (`.invalid-feedback`,
 * `FieldErrorDirective`), so that a screen reader reads the field with its error. When that field
 * has the focus already (Enter typed in it), its error is said through the form's status line.
 */
@Directive({
  selector: '[appSubmit]',
  standalone: false,
  host: { '(click)': 'onClick()', '(submit)': 'onSubmit()' },
})
export class SubmitDirective implements OnDestroy {
  private status?: HTMLElement;
  private saying?: ReturnType<typeof setTimeout>;

  constructor(
    private host: ElementRef<HTMLElement>,
    private injector: Injector,
  ) {}

  private get isForm(): boolean {
    return this.host.nativeElement.tagName === 'FORM';
  }

  /** The form's fields: the form, or the page of a form without a form element. */
  private get form(): Element {
    const el = this.host.nativeElement;
    return el.closest('form') ?? el.closest('.ion-page') ?? el.parentElement ?? el;
  }

  ngOnDestroy(): void {
    clearTimeout(this.saying);
    this.status?.remove();
  }

  onClick(): void {
    if (!this.isForm) this.afterChecks();
  }

  onSubmit(): void {
    if (this.isForm) this.afterChecks();
  }

  /** Once the page has drawn the submission's error lines. */
  private afterChecks(): void {
    if (!this.status) {
      // The status line is in place before it first speaks, so that its words are announced.
      const status = this.host.nativeElement.ownerDocument.createElement('div');
      status.className = 'sr-only';
      status.setAttribute('role', 'status');
      this.form.append(status);
      this.status = status;
    }
    afterNextRender(() => this.showFirstError(), { injector: this.injector });
  }

  private showFirstError(): void {
    const field = this.form.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!field) return;
    const doc = field.ownerDocument;
    if (doc.activeElement !== field) {
      focusOn(field.matches('ion-radio-group, [role="radiogroup"]') ? (field.querySelector('[tabindex="0"]') ?? field.querySelector('ion-radio')) : field);
      return;
    }
    // Its error lines, not other descriptions it has.
    const words = (field.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? doc.getElementById(id) : null))
      .filter((line) => line?.classList.contains('invalid-feedback'))
      .map((line) => line?.textContent?.trim())
      .join(' ');
    const status = this.status;
    if (!status || !words) return;
    // Emptied first, so that the same words said again are announced again.
    status.textContent = '';
    clearTimeout(this.saying);
    this.saying = setTimeout(() => (status.textContent = words), 100);
  }
}
