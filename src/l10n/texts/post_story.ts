/** The story editor: its fields, the tag rule's refusals, the picture area and Publish. */
export const en = {
  title: 'Post a Story',
  back: 'Back',
  titleHint: 'Title',
  storyHint: 'Story',
  categoryHint: 'Category',
  readTimeHint: 'read time',
  tagsHint: 'Add tags',
  /** The tag field's accessible name once it holds tags (its hint is gone then). */
  tagsLabel: 'Tags',
  /** The same in every language. */
  reservedTag: 'No, please just no',
  /** The same in every language. */
  duplicateTag: 'inputed already',
  removeTag: (tag: string) => `Remove the tag ${tag}`,
  uploadImage: 'Upload Featured Image',
  featuredImage: 'Featured image',
  publish: 'Publish',
  /** A publish the backend accepted without a message of its own. */
  published: 'Your story has been published.',
  missingTopic: 'Choose a category for your story.',
  missingImage: 'Upload a featured image for your story.',
  missingTopicAndImage: 'Choose a category and upload a featured image for your story.',
  pictureUnreadable: 'This file could not be opened as a picture.',
  /** The line under the heading once the draft is kept on the device; `time` is local HH:MM. */
  draftSaved: (time: string) => `Draft saved ${time}`,
  discardDraft: 'Discard draft',
  discardDialog: {
    title: 'Discard draft?',
    content: 'The title, story, tags and picture of this draft will be deleted from this device.',
    cancel: 'Cancel',
    confirm: 'Discard',
  },
};

export type PostStoryTexts = typeof en;

export const fr: PostStoryTexts = {
  title: 'Publier une histoire',
  back: 'Retour',
  titleHint: 'Titre',
  storyHint: 'Récit',
  categoryHint: 'Catégorie',
  readTimeHint: 'read time',
  tagsHint: 'Ajouter des balises',
  tagsLabel: 'Balises',
  reservedTag: 'No, please just no',
  duplicateTag: 'inputed already',
  removeTag: (tag: string) => `Retirer la balise ${tag}`,
  uploadImage: "Télécharger l'image sélectionnée",
  featuredImage: 'Image à la une',
  publish: 'Publier',
  published: 'Votre histoire a été publiée.',
  missingTopic: 'Choisissez une catégorie pour votre histoire.',
  missingImage: 'Téléchargez une image à la une pour votre histoire.',
  missingTopicAndImage:
    'Choisissez une catégorie et téléchargez une image à la une pour votre histoire.',
  pictureUnreadable: "Ce fichier n'a pas pu être ouvert comme image.",
  draftSaved: (time: string) => `Brouillon enregistré à ${time}`,
  discardDraft: 'Supprimer le brouillon',
  discardDialog: {
    // A no-break space before the question mark.
    title: 'Supprimer le brouillon\u00a0?',
    content:
      "Le titre, le récit, les balises et l'image de ce brouillon seront effacés de cet appareil.",
    cancel: 'Annuler',
    confirm: 'Supprimer',
  },
};

export const es: PostStoryTexts = {
  title: 'Publicar una historia',
  back: 'Atrás',
  titleHint: 'Título',
  storyHint: 'Historia',
  categoryHint: 'Categoría',
  readTimeHint: 'read time',
  tagsHint: 'Agregar etiquetas',
  tagsLabel: 'Etiquetas',
  reservedTag: 'No, please just no',
  duplicateTag: 'inputed already',
  removeTag: (tag: string) => `Quitar la etiqueta ${tag}`,
  uploadImage: 'Subir imagen destacada',
  featuredImage: 'Imagen destacada',
  publish: 'Publicar',
  published: 'Tu historia ha sido publicada.',
  missingTopic: 'Elige una categoría para tu historia.',
  missingImage: 'Sube una imagen destacada para tu historia.',
  missingTopicAndImage: 'Elige una categoría y sube una imagen destacada para tu historia.',
  pictureUnreadable: 'No se pudo abrir este archivo como imagen.',
  draftSaved: (time: string) => `Borrador guardado a las ${time}`,
  discardDraft: 'Descartar borrador',
  discardDialog: {
    title: '¿Descartar el borrador?',
    content:
      'El título, la historia, las etiquetas y la imagen de este borrador se borrarán de este dispositivo.',
    cancel: 'Cancelar',
    confirm: 'Descartar',
  },
};
