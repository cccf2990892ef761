/** The Popular, Trending and General feeds, the story row and the reader. */
export const en = {
  latestPosts: 'Latest Posts',
  basedOnInterests: 'Based on your interests',
  peopleToFollow: 'People to follow',
  welcomeBack: 'Welcome back ',
  /** Follows the computed number of minutes. */
  minRead: ' min(s) read',
  back: 'Back',
  like: 'Like',
  /** Accessible name of a like count. */
  likes: (count: number) => `${count} likes`,
  /** Accessible name of the placeholders shown while a list loads. */
  loading: 'Loading',
  loadingMore: 'Loading more posts',
};

export type FeedsTexts = typeof en;

export const fr: FeedsTexts = {
  latestPosts: 'Derniers articles',
  basedOnInterests: 'En fonction de vos intérêts',
  peopleToFollow: 'Les personnes à suivre',
  welcomeBack: 'Content de te revoir ',
  minRead: ' min(s) read',
  back: 'Retour',
  like: "J'aime",
  likes: (count: number) => `${count} mentions J'aime`,
  loading: 'Chargement',
  loadingMore: "Chargement d'autres articles",
};

export const es: FeedsTexts = {
  latestPosts: 'Últimas publicaciones',
  basedOnInterests: 'Basado en tus intereses',
  peopleToFollow: 'Gente a seguir',
  welcomeBack: 'Bienvenido de nuevo ',
  minRead: ' min(s) read',
  back: 'Atrás',
  like: 'Me gusta',
  likes: (count: number) => `${count} me gusta`,
  loading: 'Cargando',
  loadingMore: 'Cargando más publicaciones',
};
