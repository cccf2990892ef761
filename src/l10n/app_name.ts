/** The app's name, carried by its logo and its splash: the same in every language. */
export const appName = 'Quillora';
