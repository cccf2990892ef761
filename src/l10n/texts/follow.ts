/** The followers screen and the follow counts. The stored texts end with a blank. */
export const en = {
  heading: 'Followers ',
  following: 'Following ',
  followers: 'Followers ',
  /** Accessible name of the row of tabs. */
  lists: 'Follow lists',
};

export type FollowTexts = typeof en;

export const fr: FollowTexts = {
  heading: 'Suiveurs ',
  following: 'Suivant ',
  followers: 'Suiveurs ',
  lists: 'Listes de suivi',
};

export const es: FollowTexts = {
  heading: 'Seguidores ',
  following: 'Siguiente ',
  followers: 'Seguidores ',
  lists: 'Listas de seguimiento',
};
