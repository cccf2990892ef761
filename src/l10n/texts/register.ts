/** Texts of the sign-up screen. */
export const en = {
  title: 'Sign Up',
  fullNameLabel: 'Full Name',
  emailLabel: 'Email',
  passwordLabel: 'Password',
  retypeLabel: 'Re-type Password',
  retypeEmpty: 'Please re-enter password',
  retypeMismatch: 'Password do not match',
  acceptStart: 'I accept the',
  termsLink: ' terms of use',
  joiningWord: ' and ',
  privacyLink: 'privacy policy',
  google: 'Sign in with Google',
  facebook: 'Sign in with Facebook',
  loginPrompt: 'Already have an account? ',
  loginLink: 'Click here',
};

export type RegisterTexts = typeof en;

export const fr: RegisterTexts = {
  title: "S'inscrire",
  fullNameLabel: 'Nom et prénom',
  emailLabel: 'E-mail',
  passwordLabel: 'Mot de passe',
  retypeLabel: 'Retaper le mot de passe',
  retypeEmpty: 'Veuillez ressaisir le mot de passe',
  retypeMismatch: 'Le mot de passe ne correspond pas',
  acceptStart: "J'accepte le",
  termsLink: " conditions d'utilisation",
  joiningWord: ' et ',
  privacyLink: 'ppolitique de confidentialité',
  google: 'Connectez-vous avec Google',
  facebook: 'Connectez-vous avec Facebook',
  loginPrompt: 'Vous avez déjà un compte? ',
  loginLink: 'Cliquez ici',
};

/**
 * The blanks fall in the same places as in English: before `termsLink`, on both sides of
 * `joiningWord`, and none around `privacyLink`. Keep that pattern when rewording, since the same
 * keys are read whichever language is in force.
 */
export const es: RegisterTexts = {
  title: 'Inscribirse',
  fullNameLabel: 'Nombre completo',
  emailLabel: 'Correo electrónico',
  passwordLabel: 'Clave',
  retypeLabel: 'Vuelva a escribir la contraseña',
  retypeEmpty: 'Por favor, vuelva a introducir la contraseña',
  retypeMismatch: 'La contraseña no coincide',
  acceptStart: 'acepto el',
  termsLink: ' condiciones de uso',
  joiningWord: ' y ',
  privacyLink: 'política de privacidad',
  google: 'Inicia sesión con Google',
  facebook: 'Iniciar sesión usando Facebook',
  loginPrompt: '¿Ya tienes una cuenta? ',
  loginLink: 'haga clic aquí',
};
