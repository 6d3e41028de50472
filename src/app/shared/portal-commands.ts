let visit = 0;
const session = Date.now().toString(36);

/**
 * Router commands of a portal move. Each carries a visit mark of its own, so the page stack
 * always adds a new page, even for a screen that is already in the history.
 */
export function portalCommands(route: string): [string, { v: string }] {
  visit += 1;
  return [route, { v: `${session}${visit}` }];
}
