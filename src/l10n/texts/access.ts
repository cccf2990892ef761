/*
 * Holds one set of short texts in English, French and Spanish, with the English object fixing the
 * keys that the other two must have. `appName` is imported, so it reads the same in all three.
 * Braced placeholders are ordinary characters here: the code that shows the text has to replace
 * them.
 */
import { appName } from '../app_name';

/** Names and titles read by assistive technology and shown as document titles. */
export const en = {
  appName,
  onboardingTitle: 'Welcome to Quillora',
  forgotPasswordTitle: 'Forgotten password',
  newPasswordTitle: 'New password',
  /** {page} and {count} are replaced by numbers. */
  pageOf: 'Page {page} of {count}',
  pausePages: 'Pause the pages',
  showPassword: 'Show password',
  /** {place} is replaced by the box's number. */
  codeCharacter: 'Code character {place} of 6',
  errorTitle: 'Something went wrong',
  errorExplanation: 'This page could not be shown. Try again, or restart the app.',
  retry: 'Try again',
  loading: 'Loading',
};

/**
 * Taken from the English object, so a key added there stops the build until French and Spanish
 * have it too.
 */
export type AccessTexts = typeof en;

/**
 * Placeholder names stay untranslated, since they are matched as text: page 2 of 3 becomes "Page 2
 * sur 3".
 */
export const fr: AccessTexts = {
  appName,
  onboardingTitle: 'Bienvenue sur Quillora',
  forgotPasswordTitle: 'Mot de passe oublié',
  newPasswordTitle: 'Nouveau mot de passe',
  pageOf: 'Page {page} sur {count}',
  pausePages: 'Mettre les pages en pause',
  showPassword: 'Afficher le mot de passe',
  codeCharacter: 'Caractère {place} sur 6 du code',
  errorTitle: 'Un problème est survenu',
  errorExplanation: "Cette page n'a pas pu s'afficher. Réessayez ou redémarrez l'application.",
  retry: 'Réessayer',
  loading: 'Chargement',
};

/**
 * The 6 in `codeCharacter` is written out in each language, so another code length means editing
 * all three.
 */
export const es: AccessTexts = {
  appName,
  onboardingTitle: 'Bienvenido a Quillora',
  forgotPasswordTitle: 'Contraseña olvidada',
  newPasswordTitle: 'Nueva contraseña',
  pageOf: 'Página {page} de {count}',
  pausePages: 'Pausar las páginas',
  showPassword: 'Mostrar la contraseña',
  codeCharacter: 'Carácter {place} de 6 del código',
  errorTitle: 'Algo salió mal',
  errorExplanation: 'No se pudo mostrar esta página. Inténtelo de nuevo o reinicie la aplicación.',
  retry: 'Reintentar',
  loading: 'Cargando',
};
