import { APP_BOOTSTRAP_LISTENER, inject, Injector, Provider } from '@angular/core';
import { AuthenticationService } from '../services/authentication.service';

/**
 * Sends the question outbox again whenever a student is signed in: at the start of the app with a
 * stored sign-in, and after each sign-in. It listens once the shell is up, so that the shell meets
 * the sign-in service first; and the outbox itself is loaded only then, so that it adds nothing to
 * the app's first download.
 */
export function provideOutboxStart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const injector = inject(Injector);
      return () =>
        injector.get(AuthenticationService).authenticationState.subscribe((signedIn) => {
          if (!signedIn) return;
          void import('./question-queue.service').then(
            ({ QuestionQueueService }) => injector.get(QuestionQueueService).start(),
            () => undefined,
          );
        });
    },
  };
}
