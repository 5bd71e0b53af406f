/** The demo banner comes back until it has been closed this many times (counted across launches). */
export const DEMO_BANNER_MAX_DISMISSALS = 2;
