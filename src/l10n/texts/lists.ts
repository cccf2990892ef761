/** What a list shows when its load failed, or when it shows its stored copy. */
export const en = {
  couldNotLoad: 'Could not load this list.',
  tryAgain: 'Try again',
  savedEarlier: 'Showing what was saved earlier.',
};

export type ListsTexts = typeof en;

export const fr: ListsTexts = {
  couldNotLoad: 'Impossible de charger cette liste.',
  tryAgain: 'Réessayer',
  savedEarlier: 'Affichage des données enregistrées précédemment.',
};

export const es: ListsTexts = {
  couldNotLoad: 'No se pudo cargar esta lista.',
  tryAgain: 'Reintentar',
  savedEarlier: 'Mostrando lo guardado anteriormente.',
};
