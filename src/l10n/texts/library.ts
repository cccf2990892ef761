/** The library: the Save buttons, the shelf sheet and the "Library" tab. */
export const en = {
  save: 'Save',
  saveTo: 'Save to…',
  library: 'Library',
  /** The shelf every user starts with. */
  readLater: 'Read later',
  saveToTitle: 'Save to a shelf',
  newShelf: 'New shelf',
  addShelf: 'Add shelf',
  done: 'Done',
  cancel: 'Cancel',
  rename: 'Rename',
  renameTitle: 'Rename shelf',
  shelfName: 'Shelf name',
  deleteShelf: 'Delete shelf',
  deleteTitle: 'Delete this shelf?',
  // A function because the shelf's name sits inside the sentence. The name is inserted as given,
  // so an empty one would leave an empty pair of quotation marks.
  deleteContent: (name: string) =>
    `“${name}” will be deleted. Its stories stay on your other shelves.`,
  delete: 'Delete',
  emptyShelf: 'No stories on this shelf yet.',
  // Only exactly 1 is singular: 0 gives "0 stories" and 2 gives "2 stories".
  stories: (n: number) => (n === 1 ? '1 story' : `${n} stories`),
  unavailable: 'This story is no longer available.',
  remove: 'Remove',
};

/**
 * Covers the functions too: each translation must accept the same arguments and return a string.
 */
export type LibraryTexts = typeof en;

/**
 * "Étagère" is feminine, so the texts that refer to a shelf agree with it, as "supprimée" does
 * below.
 */
export const fr: LibraryTexts = {
  save: 'Enregistrer',
  saveTo: 'Enregistrer dans…',
  library: 'Bibliothèque',
  readLater: 'À lire plus tard',
  saveToTitle: 'Enregistrer dans une étagère',
  newShelf: 'Nouvelle étagère',
  addShelf: 'Ajouter l’étagère',
  done: 'Terminé',
  cancel: 'Annuler',
  rename: 'Renommer',
  renameTitle: 'Renommer l’étagère',
  shelfName: 'Nom de l’étagère',
  deleteShelf: 'Supprimer l’étagère',
  /** No-break spaces (\u00A0) before "?" and inside the quotation marks. */
  deleteTitle: 'Supprimer cette étagère\u00A0?',
  // The no-break spaces keep each quotation mark on the same line as the name it encloses.
  deleteContent: (name: string) =>
    `«\u00A0${name}\u00A0» sera supprimée. Ses histoires restent sur vos autres étagères.`,
  delete: 'Supprimer',
  emptyShelf: 'Aucune histoire sur cette étagère pour l’instant.',
  // French uses the singular for 0 as well as 1, hence `<=`: 0 gives "0 histoire", 2 gives "2
  // histoires".
  stories: (n: number) => (n <= 1 ? `${n} histoire` : `${n} histoires`),
  unavailable: 'Cette histoire n’est plus disponible.',
  remove: 'Retirer',
};

/**
 * Spanish needs no spaces inside « » or before "?", so the no-break spaces of the French set are
 * absent here.
 */
export const es: LibraryTexts = {
  save: 'Guardar',
  saveTo: 'Guardar en…',
  library: 'Biblioteca',
  readLater: 'Leer más tarde',
  saveToTitle: 'Guardar en una estantería',
  newShelf: 'Nueva estantería',
  addShelf: 'Añadir estantería',
  done: 'Listo',
  cancel: 'Cancelar',
  rename: 'Cambiar nombre',
  renameTitle: 'Cambiar el nombre de la estantería',
  shelfName: 'Nombre de la estantería',
  deleteShelf: 'Eliminar estantería',
  deleteTitle: '¿Eliminar esta estantería?',
  // The verb comes first in Spanish, so the name falls mid-sentence; building the whole sentence
  // here leaves word order to each language.
  deleteContent: (name: string) =>
    `Se eliminará «${name}». Sus historias siguen en tus otras estanterías.`,
  delete: 'Eliminar',
  emptyShelf: 'Todavía no hay historias en esta estantería.',
  // Zero takes the plural, as in English: 0 gives "0 historias".
  stories: (n: number) => (n === 1 ? '1 historia' : `${n} historias`),
  unavailable: 'Esta historia ya no está disponible.',
  remove: 'Quitar',
};
