/**
 * Holds the messages for four kinds of rejected form input in English, French and Spanish; the
 * English object sets the keys the other two must supply.
 */
export const en = {
  empty: 'Field cannot be empty',
  badEmail: 'Enter a valid email address',
  notFullName: 'Please enter your full name',
  shortPassword: 'Password must have 6 or more characters',
};

export type ValidationTexts = typeof en;

/**
 * The 6 is written into each language's sentence, so changing it means editing all three.
 */
export const fr: ValidationTexts = {
  empty: 'Le champ ne peut pas être vide',
  badEmail: 'entrez une adresse e-mail valide',
  notFullName: "S'il vous plait entrez votre nom entier",
  shortPassword: 'Le mot de passe doit contenir 6 caractères ou plus',
};

export const es: ValidationTexts = {
  empty: 'El campo no puede estar vacío',
  badEmail: 'Introduzca una dirección de correo electrónico válida',
  notFullName: 'Por favor ingresa tu nombre completo',
  shortPassword: 'La contraseña debe tener 6 o más caracteres',
};
