import { inject, Injectable } from '@angular/core';

/**
 * The SMS one-time-code reader. `start` returns at once; the promise completes once, with the
 * full text of one message, or fails with the reader's error (a text or a record).
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserSmsReader) })
export abstract class SmsReader {
  abstract start(): Promise<string>;
}

/**
 * A browser cannot read the phone's messages. This reader never completes unless it is driven:
 * an "smsreceived" event on the document with the message text as its detail delivers it, an
 * "smsfailed" event fails it.
 */
@Injectable({ providedIn: 'root' })
export class BrowserSmsReader extends SmsReader {
  start(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const received = (event: Event) => {
        done();
        resolve((event as CustomEvent).detail);
      };
      const failed = (event: Event) => {
        done();
        reject((event as CustomEvent).detail);
      };
      const done = () => {
        document.removeEventListener('smsreceived', received);
        document.removeEventListener('smsfailed', failed);
      };
      document.addEventListener('smsreceived', received);
      document.addEventListener('smsfailed', failed);
    });
  }
}
