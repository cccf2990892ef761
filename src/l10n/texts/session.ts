/** The banner of the login screen after the backend refused the session's token. */
export const en = {
  ended: 'Your session has ended. Please log in again.',
};

export type SessionTexts = typeof en;

export const fr: SessionTexts = {
  ended: 'Votre session a expiré. Veuillez vous reconnecter.',
};

export const es: SessionTexts = {
  ended: 'Tu sesión ha caducado. Vuelve a iniciar sesión.',
};
