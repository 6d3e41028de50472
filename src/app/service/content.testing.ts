import { Injectable } from '@angular/core';
import { ContentService } from './content.service';

/**
 * The content service for unit tests: sanitises like the real one and records what was asked,
 * but never loads the typesetter.
 */
@Injectable()
export class FakeContentService extends ContentService {
  readonly rendered: { root: HTMLElement; html: unknown }[] = [];
  readonly passes: (HTMLElement | undefined)[] = [];
  loads = 0;

  constructor() {
    super({ load: async () => undefined, typeset: async () => undefined, forgetDetached: () => undefined });
  }
  override loadTypesetter(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  override typeset(root?: HTMLElement): Promise<void> {
    this.passes.push(root);
    return Promise.resolve();
  }
  override render(root: HTMLElement, html: unknown): Promise<void> {
    this.rendered.push({ root, html });
    root.innerHTML = this.sanitize(html);
    return this.typeset(root);
  }
}
