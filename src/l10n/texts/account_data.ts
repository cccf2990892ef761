/** Deleting the account, downloading its data, and the About page with the legal documents. */
export const en = {
  deleteAccount: 'Delete account',
  deleteWarning: 'This deletes your profile, stories, likes and follows. It cannot be undone.',
  deleteContinue: 'Continue',
  passwordTitle: 'Enter your password',
  passwordContent: 'To delete your account, confirm it is you.',
  passwordLabel: 'Password',
  passwordMissing: 'Please enter your password.',
  deleteConfirm: 'Delete',
  accountDeleted: 'Your account has been deleted.',
  cancel: 'Cancel',
  downloadData: 'Download my data',
  downloadReady: 'Your data has been downloaded.',
  /** The share sheet's title on devices. */
  shareTitle: 'Your Quillora data',
  about: 'About',
  version: 'Version',
  termsOfUse: 'Terms of use',
  privacyPolicy: 'Privacy policy',
  contact: 'Contact',
  /** Shown while a legal document or the contact address loads. */
  loading: 'Loading…',
  loadFailed: 'This page could not be loaded.',
  hiddenByModerators: 'Hidden by moderators',
};

/**
 * The shape comes from the English object. Without `as const` its values have the type `string`,
 * not their exact wording, which is what lets a translation differ; adding `as const` would make
 * the compiler reject both translations. A missing or misspelt key in either one is a compile
 * error, so no fallback to English is needed at run time.
 */
export type AccountDataTexts = typeof en;

/**
 * Addresses the reader as "vous" throughout. Apostrophes are the typographic ’, which needs no
 * escaping inside single quotes. `deleteWarning` names the same four things as the English text
 * and says that deletion is final: if what gets deleted changes, all three languages must change
 * together.
 */
export const fr: AccountDataTexts = {
  deleteAccount: 'Supprimer le compte',
  deleteWarning:
    'Cela supprime votre profil, vos histoires, vos j’aime et vos abonnements. C’est irréversible.',
  deleteContinue: 'Continuer',
  passwordTitle: 'Saisissez votre mot de passe',
  passwordContent: 'Pour supprimer votre compte, confirmez que c’est bien vous.',
  passwordLabel: 'Mot de passe',
  passwordMissing: 'Veuillez saisir votre mot de passe.',
  deleteConfirm: 'Supprimer',
  accountDeleted: 'Votre compte a été supprimé.',
  cancel: 'Annuler',
  downloadData: 'Télécharger mes données',
  downloadReady: 'Vos données ont été téléchargées.',
  shareTitle: 'Vos données Quillora',
  about: 'À propos',
  version: 'Version',
  termsOfUse: 'Conditions d’utilisation',
  privacyPolicy: 'Politique de confidentialité',
  contact: 'Contact',
  loading: 'Chargement…',
  loadFailed: 'Impossible de charger cette page.',
  hiddenByModerators: 'Masquée par la modération',
};

/**
 * Addresses the reader as "tú", unlike the formal French, so new texts here should keep to that
 * form. `hiddenByModerators` is feminine, as in French, and agrees with a noun such as "historia";
 * beside a masculine noun it would need another ending.
 */
export const es: AccountDataTexts = {
  deleteAccount: 'Eliminar cuenta',
  deleteWarning:
    'Esto elimina tu perfil, tus historias, tus me gusta y a quién sigues. No se puede deshacer.',
  deleteContinue: 'Continuar',
  passwordTitle: 'Introduce tu contraseña',
  passwordContent: 'Para eliminar tu cuenta, confirma que eres tú.',
  passwordLabel: 'Contraseña',
  passwordMissing: 'Introduce tu contraseña.',
  deleteConfirm: 'Eliminar',
  accountDeleted: 'Tu cuenta se ha eliminado.',
  cancel: 'Cancelar',
  downloadData: 'Descargar mis datos',
  downloadReady: 'Tus datos se han descargado.',
  shareTitle: 'Tus datos de Quillora',
  about: 'Acerca de',
  version: 'Versión',
  termsOfUse: 'Condiciones de uso',
  privacyPolicy: 'Política de privacidad',
  contact: 'Contacto',
  loading: 'Cargando…',
  loadFailed: 'No se pudo cargar esta página.',
  hiddenByModerators: 'Ocultada por los moderadores',
};
