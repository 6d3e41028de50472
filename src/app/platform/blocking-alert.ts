import { Injectable } from '@angular/core';

/** The web view's blocking alert with a single confirming button; completes when it is closed. */
export abstract class BlockingAlert {
  abstract show(text: string): Promise<void>;
}

@Injectable()
export class BrowserBlockingAlert extends BlockingAlert {
  async show(text: string): Promise<void> {
    window.alert(text);
  }
}
