import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';

/** The words of an alert's message, without markup. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The UI kit names a dialog by its header; a question asked with a message alone ("Are you sure
 * you want to logout?") would have no name for a screen reader. Such a dialog is named by its
 * message.
 */
export function namedAlert(options: AlertOptions): AlertOptions {
  const attributes = options.htmlAttributes ?? {};
  if (options.header || options.subHeader || typeof options.message !== 'string') return options;
  if (attributes['aria-label'] || attributes['aria-labelledby']) return options;
  const name = plainText(options.message);
  if (name === '') return options;
  return { ...options, htmlAttributes: { ...attributes, 'aria-label': name } };
}

/** The app's alert dialogs: the UI kit's, each one named (see `namedAlert`). */
@Injectable()
export class NamedAlertController extends AlertController {
  override create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return super.create(namedAlert(options));
  }
}
