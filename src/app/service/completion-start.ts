import { APP_BOOTSTRAP_LISTENER, inject, Injector, Provider } from '@angular/core';
import { AuthenticationService } from '../services/authentication.service';

/**
 * Sends the completions of paid purchases that the server has not taken yet whenever a student
 * is signed in: at the start of the app with a stored sign-in, and after each sign-in, in the
 * background (no loading overlay), so that MY PACKAGES lists a package paid before a restart.
 * Like the question outbox's start, it listens once the shell is up, and the purchase service is
 * loaded only then.
 */
export function provideCompletionStart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const injector = inject(Injector);
      return () =>
        injector.get(AuthenticationService).authenticationState.subscribe((signedIn) => {
          if (!signedIn) return;
          void import('./purchase.service').then(
            ({ PurchaseService }) => injector.get(PurchaseService).resendWaiting({ overlay: false }),
            () => undefined,
          );
        });
    },
  };
}
