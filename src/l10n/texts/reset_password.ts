/**
 * Holds the labels, button text and two error messages of a form that takes a new password twice,
 * once per language. The English object sets the keys that both translations must fill.
 */
export const en = {
  title: 'Reset',
  passwordLabel: 'Password',
  retypeLabel: 'Re-type Password',
  submit: 'Submit',
  retypeEmpty: 'Please re-enter password',
  mismatch: 'Password do not match',
};

/**
 * The `mismatch` wording also exists in the sign-up texts as `retypeMismatch`; they are separate
 * strings, so rewording one leaves the other unchanged.
 */
export type ResetPasswordTexts = typeof en;

export const fr: ResetPasswordTexts = {
  title: 'Réinitialiser',
  passwordLabel: 'Mot de passe',
  retypeLabel: 'Retaper le mot de passe',
  submit: 'Nous faire parvenir',
  retypeEmpty: 'Veuillez ressaisir le mot de passe',
  mismatch: 'Le mot de passe ne correspond pas',
};

export const es: ResetPasswordTexts = {
  title: 'Reiniciar',
  passwordLabel: 'Clave',
  retypeLabel: 'Vuelva a escribir la contraseña',
  submit: 'Enviar',
  retypeEmpty: 'Por favor, vuelva a introducir la contraseña',
  mismatch: 'La contraseña no coincide',
};
