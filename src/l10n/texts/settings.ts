/** The settings screen and its language selector. */
export const en = {
  settings: 'Settings',
  account: 'Account',
  personalInfo: 'Personal Info',
  language: 'Language',
  notifications: 'Notifications',
  help: 'Help    ',
  theme: 'Theme',
  /** Followed by the first word of the stored name. */
  hello: 'Hello ',
  selectLanguage: 'Select your desired language',
  /** Accessible names. */
  darkMode: 'Dark mode',
  closeSelector: 'Close the language selector',
};

/**
 * Each value is typed as plain `string` rather than its literal, so a translation may hold any
 * text but must have exactly these keys. A key added to `en` stops `fr` and `es` compiling until
 * both have it.
 */
export type SettingsTexts = typeof en;

/**
 * The space ending `hello` separates the greeting from the name put after it, so trimming the
 * value would join the two.
 */
export const fr: SettingsTexts = {
  settings: 'Réglages',
  account: 'Compte',
  personalInfo: 'Informations personnelles',
  language: 'Langue',
  notifications: 'Avis',
  help: 'Aider  ',
  theme: 'Thème',
  hello: 'Bonjour ',
  selectLanguage: 'Sélectionnez la langue souhaitée',
  darkMode: 'Mode sombre',
  closeSelector: 'Fermer le choix de la langue',
};

export const es: SettingsTexts = {
  settings: 'Ajustes',
  account: 'Cuenta',
  personalInfo: 'Información personal',
  language: 'Idioma',
  notifications: 'Notificaciones',
  help: 'Ayuda  ',
  theme: 'Tema',
  hello: 'Hola ',
  selectLanguage: 'Seleccione su idioma deseado',
  darkMode: 'Modo oscuro',
  closeSelector: 'Cerrar la selección de idioma',
};
