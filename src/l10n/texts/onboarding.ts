/** The onboarding pages and the get-started screen. */
export const en = {
  headline1: 'Let your mind speak of what the world needs to know',
  // Opens with U+201C and closes with U+201D.
  bodyText1:
    "\u201CThe greatest part of a writer's time is spent in reading, in order to write; a man will turn over half a library to make one book.\u201D",
  headline2: 'Become a creator, share your inspirational story',
  bodyText2:
    'Start writing, no matter what. The water does not flow until the faucet is turned on.',
  headline3: "Read awesome content on what's happening",
  bodyText3: 'I kept always two books in my pocket: one to read, one to write in.',
  getStarted: 'Get Started',
  welcome: 'Welcome',
  invitation: 'Get Started by creating your account',
  signUp: 'Sign Up',
  logInPrompt: 'Already have an account? ',
  logIn: 'Log in',
};

/**
 * Headlines and bodies are paired by the number in their keys: `headline2` belongs with
 * `bodyText2`. They are separate keys, not an array, so a fourth pair means two new keys in the
 * English object, and the compiler then demands them in both translations.
 */
export type OnboardingTexts = typeof en;

/**
 * Texts that contain an apostrophe are in double quotes, so "d'un" and "n'est" need no escape. The
 * quotation mark of `bodyText1` is part of the string, so code that shows the text must not add
 * marks of its own.
 */
export const fr: OnboardingTexts = {
  headline1: 'Laisse ton esprit parler de ce que le monde a besoin de savoir',
  // Opens with a guillemet (U+00AB) and has no closing mark.
  bodyText1:
    "\u00AB La plus grande partie du temps d'un écrivain se passe à lire, pour écrire ; un homme retournera la moitié d'une bibliothèque pour faire un livre.",
  headline2: 'Devenez créateur, partagez votre histoire inspirante',
  bodyText2:
    "Commencez à écrire, quoi qu'il arrive. L'eau ne coule pas tant que le robinet n'est pas ouvert.",
  headline3: 'Lisez du contenu génial sur ce qui se passe',
  bodyText3: 'Je gardais toujours deux livres dans ma poche : un pour lire, un pour écrire.',
  getStarted: 'Commencer',
  welcome: 'Bienvenu',
  invitation: 'Commencez par créer votre compte',
  signUp: "S'inscrire",
  logInPrompt: 'Vous avez déjà un compte? ',
  logIn: 'Connexion',
};

/**
 * The closing mark and the full stop of `bodyText1` stand in the opposite order to the English
 * text, which ends with the stop inside the quotation. Code that trims or matches the end of this
 * text therefore cannot assume one ending for all languages. `logInPrompt` ends with a blank, as
 * in the other sets, to part it from `logIn`.
 */
export const es: OnboardingTexts = {
  headline1: 'Deja que tu mente hable de lo que el mundo necesita saber',
  // U+201C ... U+201D, then the full stop after the closing mark.
  bodyText1:
    '\u201CLa mayor parte del tiempo de un escritor se dedica a leer, para escribir; un hombre invertirá la mitad de una biblioteca para hacer un libro\u201D.',
  headline2: 'Conviértete en un creador, comparte tu historia inspiradora',
  bodyText2: 'Empieza a escribir, pase lo que pase. El agua no fluye hasta que se abre el grifo.',
  headline3: 'Lea contenido increíble sobre lo que está sucediendo',
  bodyText3: 'Siempre llevaba dos libros en el bolsillo: uno para leer y otro para escribir.',
  getStarted: 'Empezar',
  welcome: 'Bienvenido',
  invitation: 'Comience creando su cuenta',
  signUp: 'Inscribirse',
  logInPrompt: '¿Ya tienes una cuenta? ',
  logIn: 'Iniciar sesión',
};
