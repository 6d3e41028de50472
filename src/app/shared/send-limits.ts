/**
 * The limits of the requests that must not be lost (the test player's outbox) and of the waits
 * that count on them. They must agree with each other, so they live here side by side.
 */

/** How long a per-question request waits for its whole reply, from when it really leaves, before it counts as no connection. */
export const QUESTION_TIMEOUT_MS = 20_000;

/** At most this many requests of the outbox are on their way at once. */
export const OUTBOX_IN_FLIGHT = 4;

/** The outbox's wait after a failure; each further failure in a row doubles it, up to the cap. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 8000;
/** Each wait is drawn within this share either side of its step, so that devices do not retry in step. */
export const RETRY_JITTER = 0.5;
/** The longest wait between two attempts, jitter included. */
export const RETRY_LONGEST_MS = RETRY_MAX_MS * (1 + RETRY_JITTER);

/**
 * How long the finish waits at most, under its overlay, for the test's entries: a request already
 * on its way may run into its time-out and then gets one attempt more, which may first wait for a
 * place among those on their way. It ends earlier when each entry has failed during the wait.
 */
export const FINISH_WAIT_MS = QUESTION_TIMEOUT_MS + RETRY_LONGEST_MS + QUESTION_TIMEOUT_MS;
