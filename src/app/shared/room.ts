/**
 * Making room in a full local storage for a write that must not fail: what the app can fetch again
 * goes first. Plain functions, no Angular.
 */

/**
 * Entries the app can fetch again: the question records of a test left unfinished (a resume
 * fetches them from the server again, and the answers still waiting are put back on them) and the
 * menu logo's signed address (made again at every start).
 */
export const REFETCHABLE_KEYS: readonly string[] = ['ExamLocalStorage', 'instituteImagePath'];

/** What making room needs of the local storage. */
export interface RoomStore {
  remove(key: string): void;
}

/**
 * Runs `write`; when it fails (storage full), removes the entries the app can fetch again and runs
 * it once more. False when even that failed.
 */
export function writeMakingRoom(store: RoomStore, write: () => void, refetchable: readonly string[] = REFETCHABLE_KEYS): boolean {
  const attempt = () => {
    try {
      write();
      return true;
    } catch {
      return false;
    }
  };
  if (attempt()) return true;
  for (const key of refetchable) {
    try {
      store.remove(key);
    } catch {
      // removing needs no room; nothing more to do
    }
  }
  return attempt();
}
