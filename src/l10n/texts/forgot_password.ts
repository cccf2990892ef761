/**
 * Holds the wording, in three languages, of a form that asks for an email address and offers a
 * link to sign up. The English object fixes the keys, and the other two are typed against it.
 */
export const en = {
  title: 'Reset',
  explanation: 'Please enter your email and we will send you a link to return to your account',
  emailLabel: 'Email',
  resetPassword: 'Reset Password',
  signUpPrompt: "Don't have an account? ",
  signUpLink: 'Click here',
};

export type ForgotPasswordTexts = typeof en;

export const fr: ForgotPasswordTexts = {
  title: 'Réinitialiser',
  explanation:
    'Veuillez entrer votre email et nous vous enverrons un lien pour revenir à votre compte',
  emailLabel: 'E-mail',
  resetPassword: 'Réinitialiser le mot de passe',
  // A no-break space (U+00A0) before the question mark.
  signUpPrompt: "Vous n'avez pas de compte\u00A0? ",
  signUpLink: 'Cliquez ici',
};

/**
 * `signUpPrompt` ends with a blank that belongs to the text: trimmed and joined to `signUpLink`,
 * it would read "cuenta?haga clic aquí".
 */
export const es: ForgotPasswordTexts = {
  title: 'Reiniciar',
  explanation: 'Ingrese su correo electrónico y le enviaremos un enlace para volver a su cuenta',
  emailLabel: 'Correo electrónico',
  resetPassword: 'Restablecer la contraseña',
  signUpPrompt: '¿No tienes una cuenta? ',
  signUpLink: 'haga clic aquí',
};
