/** The signed-in user's own page and its "My Posts" tab. */
export const en = {
  account: 'Account',
  myProfile: 'My Profile',
  myPosts: 'My Posts',
  editProfile: 'Edit Profile',
  settings: 'Settings',
  helpSupport: 'Help & Support',
  logout: 'Logout',
  /** Under "Logout" while signing out is not in the app yet. */
  /** Accessible names. */
  picture: 'Profile picture',
  sections: 'Profile sections',
  noPosts: 'You have not posted a story yet',
};

export type MyProfileTexts = typeof en;

export const fr: MyProfileTexts = {
  account: 'Compte',
  myProfile: 'Mon profil',
  myPosts: 'My Posts',
  editProfile: 'Editer le profil',
  settings: 'Réglages',
  helpSupport: "Support d'aide",
  logout: 'Se déconnecter',
  picture: 'Photo de profil',
  sections: 'Sections du profil',
  noPosts: "Vous n'avez pas encore publié d'histoire",
};

export const es: MyProfileTexts = {
  account: 'Cuenta',
  myProfile: 'Mi perfil',
  myPosts: 'My Posts',
  editProfile: 'Editar perfil',
  settings: 'Ajustes',
  helpSupport: 'Servicio de asistencia',
  logout: 'Cerrar sesión',
  picture: 'Foto de perfil',
  sections: 'Secciones del perfil',
  noPosts: 'Todavía no has publicado ninguna historia',
};
