import { appPaths } from '../src/app/route-paths';

/**
 * Every page of the route table that a partner can open by its address: all but the signed-out
 * pages, the work home itself and the delivery page (which needs its order).
 */
export const addressablePaths: readonly string[] = [
  ...appPaths.filter((path) => !['/splash', '/login', '/register', '/', '/delivery', '/active-delivery'].includes(path)),
  '/ride-sharing-dashboard',
];
