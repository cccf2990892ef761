/** The responses under a story in the reader, and their count on tiles. */
export const en = {
  // The number in brackets spares the heading a singular form: 0 and 1 read "Responses (0)" and
  // "Responses (1)".
  heading: (count: number) => `Responses (${count})`,
  field: 'Write a response…',
  respond: 'Respond',
  /** Shown near the limit: what is left, or how far over it the text is. */
  charactersLeft: (left: number) =>
    left >= 0
      ? `${left} ${left === 1 ? 'character' : 'characters'} left`
      : `${-left} ${left === -1 ? 'character' : 'characters'} too many`,
  showMore: 'Show more',
  empty: 'No responses yet. Be the first to respond.',
  loading: 'Loading responses',
  sending: 'Sending…',
  sendFailed: 'Your response could not be sent. Your text is still in the field: try again.',
  deleteResponse: 'Delete response',
  deleteDialog: {
    title: 'Delete response',
    content: 'Delete this response?',
    cancel: 'Cancel',
    confirm: 'Delete',
  },
  /** The speech-bubble icon beside the count. */
  icon: 'Responses',
  /** The writer of a response being sent. */
  you: 'You',
};

/**
 * Includes the nested `deleteDialog` and the signatures of both functions, so a translation
 * lacking one of the dialog's texts does not compile.
 */
export type ResponsesTexts = typeof en;

/**
 * Uses the formal "vous", also for `you`, the name shown for the writer.
 */
export const fr: ResponsesTexts = {
  // Brackets again avoid choosing between "réponse" and "réponses".
  heading: (count: number) => `Réponses (${count})`,
  field: 'Écrire une réponse…',
  respond: 'Répondre',
  // Zero counts as still within the limit and is singular in French: 0 gives "0 caractère
  // restant", 2 gives "2 caractères restants". Below zero the sign is dropped, and `>= -1` can
  // then match only -1 among whole numbers: -1 gives "1 caractère en trop", -5 gives "5 caractères
  // en trop".
  charactersLeft: (left: number) =>
    left >= 0
      ? `${left} ${left <= 1 ? 'caractère restant' : 'caractères restants'}`
      : `${-left} ${left >= -1 ? 'caractère en trop' : 'caractères en trop'}`,
  showMore: 'Afficher plus',
  empty: 'Aucune réponse pour l’instant. Soyez le premier à répondre.',
  loading: 'Chargement des réponses',
  sending: 'Envoi…',
  sendFailed:
    'Votre réponse n’a pas pu être envoyée. Votre texte est toujours dans le champ : réessayez.',
  deleteResponse: 'Supprimer la réponse',
  deleteDialog: {
    title: 'Supprimer la réponse',
    content: 'Supprimer cette réponse ?',
    cancel: 'Annuler',
    confirm: 'Supprimer',
  },
  icon: 'Réponses',
  you: 'Vous',
};

/**
 * Uses the informal "tú", also for `you`.
 */
export const es: ResponsesTexts = {
  // Same bracketed form as the other languages, with no plural to choose.
  heading: (count: number) => `Respuestas (${count})`,
  field: 'Escribe una respuesta…',
  respond: 'Responder',
  // The verb changes with the number too, so the whole phrase is chosen, not just the noun: 1
  // gives "Queda 1 carácter", 0 gives "Quedan 0 caracteres". Over the limit only the noun varies:
  // -1 gives "1 carácter de más", -3 gives "3 caracteres de más".
  charactersLeft: (left: number) =>
    left >= 0
      ? `${left === 1 ? 'Queda 1 carácter' : `Quedan ${left} caracteres`}`
      : `${-left} ${left === -1 ? 'carácter de más' : 'caracteres de más'}`,
  showMore: 'Mostrar más',
  empty: 'Aún no hay respuestas. Sé el primero en responder.',
  loading: 'Cargando respuestas',
  sending: 'Enviando…',
  sendFailed: 'No se pudo enviar tu respuesta. Tu texto sigue en el campo: inténtalo de nuevo.',
  deleteResponse: 'Eliminar respuesta',
  deleteDialog: {
    title: 'Eliminar respuesta',
    content: '¿Eliminar esta respuesta?',
    cancel: 'Cancelar',
    confirm: 'Eliminar',
  },
  icon: 'Respuestas',
  you: 'Tú',
};
