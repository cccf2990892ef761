/** The page shown for a screen that is not in this version of the app yet. */
export const en = {
  comingSoon: 'This page is coming in a later version of Quillora.',
};

export type PendingTexts = typeof en;

export const fr: PendingTexts = {
  comingSoon: 'Cette page arrive dans une prochaine version de Quillora.',
};

export const es: PendingTexts = {
  comingSoon: 'Esta página llegará en una próxima versión de Quillora.',
};
