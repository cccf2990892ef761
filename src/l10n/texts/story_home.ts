/** The story home: its bottom bar, the story app bar and its account menu. */
export const en = {
  home: 'Home',
  search: 'Search',
  notifications: 'Notifications',
  profile: 'Profile',
  popular: 'Popular',
  trending: 'Trending',
  general: 'General',
  postAStory: 'Post a Story',
  followers: 'Followers ',
  myProfile: 'My Profile',
  help: 'Help    ',
  signOut: 'Sign Out',
  /** Accessible name of the bell, with the number of messages. */
  notificationsCount: (count: number) => `Notifications, ${count}`,
  account: 'Account',
  /** Accessible name of the tab strip of the feeds. */
  feeds: 'Story feeds',
  /** Names the landmark of the bottom bar or the rail. */
  pages: 'Pages',
  skipToContent: 'Skip to content',
};

export type StoryHomeTexts = typeof en;

export const fr: StoryHomeTexts = {
  home: 'Maison',
  search: 'Rechercher',
  notifications: 'Avis',
  profile: 'Profil',
  popular: 'Populaire',
  trending: 'Tendance',
  general: 'General',
  postAStory: 'Publier une histoire',
  followers: 'Suiveurs ',
  myProfile: 'Mon profil',
  help: 'Aider  ',
  signOut: 'Se déconnecter',
  notificationsCount: (count: number) => `Notifications, ${count}`,
  account: 'Compte',
  feeds: 'Fils des histoires',
  pages: 'Pages',
  skipToContent: 'Aller au contenu',
};

export const es: StoryHomeTexts = {
  home: 'Casa',
  search: 'Búsqueda',
  notifications: 'Notificaciones',
  profile: 'Perfil',
  popular: 'Popular',
  trending: 'Tendencias',
  general: 'General',
  postAStory: 'Publicar una historia',
  followers: 'Seguidores ',
  myProfile: 'Mi perfil',
  help: 'Ayuda  ',
  signOut: 'Desconectar',
  notificationsCount: (count: number) => `Notificaciones, ${count}`,
  account: 'Cuenta',
  feeds: 'Historias',
  pages: 'Páginas',
  skipToContent: 'Saltar al contenido',
};
