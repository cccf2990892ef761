/** Texts shared by several screens. */
export const en = {
  languageName: 'English',
  orContinueWith: 'Or Continue With',
};

export type CommonTexts = typeof en;

/**
 * `languageName` is what the language calls itself, so it is not a translation of the word
 * "English".
 */
export const fr: CommonTexts = {
  languageName: 'français',
  orContinueWith: 'Ou continuer avec',
};

export const es: CommonTexts = {
  languageName: 'Español',
  orContinueWith: 'O continuar con',
};
