/*
 * Checks which addresses `pageOpenedByAddress` gives back and which it answers with null, against
 * a small route table built here. Paths are compared exactly, so '/Refer' does not find '/refer'.
 */
import type { Route } from '../core/router/route';
import { pageOpenedByAddress } from './opened-address';

/**
 * Left out, `acceptsExtra` is undefined, which the function under test takes as a page that opens
 * without an argument.
 */
const page = (path: string, acceptsExtra?: (extra: unknown) => boolean): Route => ({ path, build: () => path, acceptsExtra });
const routes = [
  page('/splash'),
  page('/login'),
  page('/register'),
  page('/'),
  page('/ride-sharing-dashboard'),
  page('/refer'),
  page('/requests', () => true),
  page('/delivery', (extra) => extra !== undefined),
];

describe('pageOpenedByAddress', () => {
  it.each<[string, string | null]>([
    ['/refer', '/refer'],
    ['/ride-sharing-dashboard', '/ride-sharing-dashboard'],
    // An optional argument: the page opens without one.
    ['/requests', '/requests'],
    // The delivery page cannot be opened without its order.
    ['/delivery', null],
    ['/', null],
    ['/splash', null],
    ['/login', null],
    ['/register', null],
    ['/no-such-page', null],
    ['/Refer', null],
  ])('%s gives %j', (path, opened) => {
    expect(pageOpenedByAddress(routes, path)).toBe(opened);
  });
});
