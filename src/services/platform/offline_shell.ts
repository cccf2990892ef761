/**
 * Offline shell seam. Android and iOS carry the app's files in the installed build, and Node has
 * no pages: nothing to start. Metro picks offline_shell.web.ts for the browser.
 */
export async function startOfflineShell(): Promise<void> {}
