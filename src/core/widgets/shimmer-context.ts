import { createContext } from 'react';

/** True below an `AppShimmer`: its bones take the shimmer's colours and band. */
export const ShimmerContext = createContext(false);
