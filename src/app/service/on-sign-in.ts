import { APP_BOOTSTRAP_LISTENER, inject, Injector, Provider } from '@angular/core';
import { AuthenticationService } from '../services/authentication.service';

/**
 * Runs `work` whenever a student is signed in: at the start of the app with a stored sign-in, and
 * after each sign-in. It listens once the shell is up, so that the shell meets the sign-in service
 * first; `work` loads what it needs itself, so that it adds nothing to the app's first download.
 * A failure to load is left for the next sign-in.
 */
export function provideOnSignIn(work: (injector: Injector) => Promise<unknown>): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const injector = inject(Injector);
      return () =>
        injector.get(AuthenticationService).authenticationState.subscribe((signedIn) => {
          if (signedIn) void work(injector).catch(() => undefined);
        });
    },
  };
}
