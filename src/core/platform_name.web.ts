/** The platform the code runs on: the browser build. */
export const platformName: string = 'web';
