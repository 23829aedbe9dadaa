import type { SessionChannel } from './types';

/** A device app runs in one window: there is no other tab to tell. */
export const sessionChannel = {
  post() {
    // Nobody else to reach.
  },
  subscribe() {
    return () => undefined;
  },
} satisfies SessionChannel;
