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
};
