/** How long the splash picture stays before the launch routing. */
export const splashDelay = 2000;
