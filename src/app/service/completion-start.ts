import { Provider } from '@angular/core';
import { provideOnSignIn } from './on-sign-in';

/**
 * Sends the completions of paid purchases that the server has not taken yet whenever a student
 * is signed in, in the background (no loading overlay), so that MY PACKAGES lists a package paid
 * before a restart. The purchase service is loaded only then.
 */
export function provideCompletionStart(): Provider {
  return provideOnSignIn((injector) => import('./purchase.service').then(({ PurchaseService }) => injector.get(PurchaseService).resendWaiting({ overlay: false })));
}
