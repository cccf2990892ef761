/**
 * Evaluated before the rest of the app's code. On Android and iOS the box files are plain files
 * that need nothing started ahead of the start-up sequence; the browser's variant starts its
 * worker.
 */
export {};
