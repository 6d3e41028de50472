import { Provider } from '@angular/core';
import { provideOnSignIn } from './on-sign-in';

/** Sends the question outbox again whenever a student is signed in (the outbox is loaded only then). */
export function provideOutboxStart(): Provider {
  return provideOnSignIn((injector) => import('./question-queue.service').then(({ QuestionQueueService }) => injector.get(QuestionQueueService).start()));
}
