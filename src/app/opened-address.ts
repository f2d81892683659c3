import type { Route } from '../core/router/route';

/** The pages of a partner who is not signed in; a signed-out partner stays on them. */
export const signedOutPaths: readonly string[] = ['/login', '/register'];

/** Pages never opened by their address over the work home: start-up, signing in, the home itself. */
const notOverHome = new Set(['/splash', ...signedOutPaths, '/']);

/**
 * The page the app was opened at by its address, when it is one that a partner is taken to over
 * the work home once signed in: a page of the route table, other than those above and those that
 * need an argument an address cannot carry (the delivery page's order). Null for any other path.
 */
export function pageOpenedByAddress(routes: readonly Route[], path: string): string | null {
  if (notOverHome.has(path)) return null;
  const route = routes.find((candidate) => candidate.path === path);
  if (!route || (route.acceptsExtra && !route.acceptsExtra(undefined))) return null;
  return path;
}
