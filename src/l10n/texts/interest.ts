/** The interest selection screen. */
export const en = {
  title: 'Select Topics of Interest',
  continueButton: 'Continue',
};

/**
 * Both keys are required in each translation, and a misspelt or extra key in those literals does
 * not compile.
 */
export type InterestTexts = typeof en;

export const fr: InterestTexts = {
  title: "Sélectionnez les sujets d'intérêt",
  continueButton: 'Continuez',
};

export const es: InterestTexts = {
  title: 'Seleccionar Temas de Interés',
  continueButton: 'Continuar',
};
