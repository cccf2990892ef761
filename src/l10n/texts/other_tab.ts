/** The page a browser tab shows while the app is open in another tab. */
export const en = {
  heading: 'Quillora is open in another tab.',
  explanation: 'Quillora works in one tab at a time. Using it here pauses the other tab.',
  useHere: 'Use here',
  /** After "Use here", when the other tab kept the app. */
  noAnswer: 'The other tab did not answer. Close it, then try again.',
};

export type OtherTabTexts = typeof en;

export const fr: OtherTabTexts = {
  heading: 'Quillora est ouvert dans un autre onglet.',
  explanation:
    "Quillora ne s'utilise que dans un onglet à la fois. L'utiliser ici met l'autre onglet en pause.",
  useHere: 'Utiliser ici',
  noAnswer: "L'autre onglet n'a pas répondu. Fermez-le, puis réessayez.",
};

export const es: OtherTabTexts = {
  heading: 'Quillora está abierto en otra pestaña.',
  explanation:
    'Quillora funciona en una sola pestaña a la vez. Si lo usa aquí, la otra pestaña se pausará.',
  useHere: 'Usar aquí',
  noAnswer: 'La otra pestaña no respondió. Ciérrela y vuelva a intentarlo.',
};
