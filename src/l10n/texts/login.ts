/** Texts of the login screen. */
export const en = {
  title: 'Log in',
  emailLabel: 'Email',
  passwordLabel: 'Password',
  rememberMe: 'Remember me',
  forgetPassword: 'Forget Password?',
  signIn: 'Sign in',
  google: 'Sign in with Google',
  facebook: 'Sign in with Facebook',
  signUpPrompt: "Don't have an account? ",
  signUpLink: 'Click here',
};

/**
 * `typeof` widens the English literals to `string`, so translations are bound to these keys but
 * not to the wording.
 */
export type LoginTexts = typeof en;

/**
 * The no-break space keeps the question mark on the same line as "compte", while the ordinary
 * blank after it still lets the line wrap before the link text.
 */
export const fr: LoginTexts = {
  title: 'Connexion',
  emailLabel: 'E-mail',
  passwordLabel: 'Mot de passe',
  rememberMe: 'Souviens-toi de moi',
  forgetPassword: 'Mot de passe oublié?',
  signIn: "S'identifier",
  google: 'Connectez-vous avec Google',
  facebook: 'Connectez-vous avec Facebook',
  // No-break space (U+00A0) before the question mark.
  signUpPrompt: "Vous n'avez pas de compte\u00A0? ",
  signUpLink: 'Cliquez ici',
};

/**
 * `signUpPrompt` keeps its closing blank, so that prompt and link join as "¿No tienes una cuenta?
 * haga clic aquí".
 */
export const es: LoginTexts = {
  title: 'Iniciar sesión',
  emailLabel: 'Correo electrónico',
  passwordLabel: 'Clave',
  rememberMe: 'Recuérdame',
  forgetPassword: '¿Contraseña olvidada?',
  signIn: 'Iniciar sesión',
  google: 'Inicia sesión con Google',
  facebook: 'Iniciar sesión usando Facebook',
  signUpPrompt: '¿No tienes una cuenta? ',
  signUpLink: 'haga clic aquí',
};
