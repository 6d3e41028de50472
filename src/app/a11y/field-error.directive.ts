import { Directive, ElementRef, OnDestroy, OnInit } from '@angular/core';

let nextId = 0;

/** What a form's error line can belong to: a text box, a picker, a group of radio buttons. */
const FIELD = 'input, select, textarea, ion-input, ion-textarea, ion-select, ion-radio-group, [role="radiogroup"]';

/** The error lines each field is described by now. */
const errorsOf = new WeakMap<Element, Set<string>>();

/**
 * `<div class="invalid-feedback">`, the error line shown under a field: while it is on screen,
 * the field is marked invalid (`aria-invalid`) and described by its words (`aria-describedby`),
 * so a screen reader reads the error with the field. Its field is the nearest one before it
 * under the same parent (other error lines of that field between them); for a kit field it is
 * the native control inside.
 */
@Directive({
  selector: '.invalid-feedback',
  standalone: false,
})
export class FieldErrorDirective implements OnInit, OnDestroy {
  private field?: Element;
  private gone = false;

  constructor(private host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    const error = this.host.nativeElement;
    if (!error.id) error.id = `field-error-${++nextId}`;
    const field = fieldBefore(error);
    const native = field && nativeField(field);
    if (native instanceof Promise) void native.then((el) => this.link(el));
    else this.link(native);
  }

  private link(field: Element | null): void {
    if (!field || this.gone) return;
    this.field = field;
    describe(field, this.host.nativeElement.id, true);
  }

  ngOnDestroy(): void {
    this.gone = true;
    if (this.field) describe(this.field, this.host.nativeElement.id, false);
  }
}

/** The field an error line stands under. */
function fieldBefore(error: Element): Element | null {
  for (let el = error.previousElementSibling; el; el = el.previousElementSibling) {
    if (el.classList.contains('invalid-feedback')) continue;
    if (el.matches(FIELD)) return el;
    const inner = el.querySelectorAll(FIELD);
    if (inner.length > 0) return inner[inner.length - 1];
  }
  return null;
}

interface KitField extends HTMLElement {
  getInputElement?: () => Promise<HTMLElement>;
}

/**
 * The control that takes the focus and the marks: the native box inside a kit text box, once the
 * kit has drawn it (at once, but for a box still being drawn).
 */
function nativeField(field: Element): Element | Promise<Element> {
  if (!field.tagName.startsWith('ION-') || field.tagName === 'ION-RADIO-GROUP') return field;
  const inner = field.querySelector('input, textarea');
  if (inner) return inner;
  const kit = field as KitField;
  return kit.getInputElement ? kit.getInputElement() : field;
}

function describe(field: Element, errorId: string, on: boolean): void {
  const errors = errorsOf.get(field) ?? new Set<string>();
  errorsOf.set(field, errors);
  const ids = new Set((field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id !== ''));
  if (on) {
    errors.add(errorId);
    ids.add(errorId);
  } else {
    errors.delete(errorId);
    ids.delete(errorId);
  }
  if (ids.size > 0) field.setAttribute('aria-describedby', [...ids].join(' '));
  else field.removeAttribute('aria-describedby');
  if (errors.size > 0) field.setAttribute('aria-invalid', 'true');
  else field.removeAttribute('aria-invalid');
}
