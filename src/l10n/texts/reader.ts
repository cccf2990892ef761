/** The readers' "Aa" settings and the "Continue reading" row. */
export const en = {
  /** The "Aa" control's name starts with what it shows. */
  settingsButton: 'Aa, reading settings',
  settingsPanel: 'Reading settings',
  textSize: 'Text size',
  textSizes: ['Smallest', 'Small', 'Medium', 'Large', 'Largest'],
  lineSpacing: 'Line spacing',
  lineSpacings: ['Tight', 'Normal', 'Loose'],
  face: 'Typeface',
  faces: { sans: 'Sans serif', serif: 'Serif' },
  page: 'Page',
  pages: { app: 'Same as app', light: 'Light', dark: 'Dark', sepia: 'Sepia' },
  continueReading: 'Continue reading',
  /** No-break space (\u00A0) between the number and the percent sign. */
  percentRead: (percent: number) => `${percent}\u00A0% read`,
};

export type ReaderTexts = typeof en;

export const fr: ReaderTexts = {
  settingsButton: 'Aa, réglages de lecture',
  settingsPanel: 'Réglages de lecture',
  textSize: 'Taille du texte',
  textSizes: ['Très petit', 'Petit', 'Moyen', 'Grand', 'Très grand'],
  lineSpacing: 'Interligne',
  lineSpacings: ['Serré', 'Normal', 'Aéré'],
  face: 'Police',
  faces: { sans: 'Sans empattement', serif: 'Avec empattement' },
  page: 'Page',
  pages: { app: "Comme l'application", light: 'Clair', dark: 'Sombre', sepia: 'Sépia' },
  continueReading: 'Continuer la lecture',
  /** No-break space (\u00A0) between the number and the percent sign. */
  percentRead: (percent: number) => `${percent}\u00A0% lu`,
};

export const es: ReaderTexts = {
  settingsButton: 'Aa, ajustes de lectura',
  settingsPanel: 'Ajustes de lectura',
  textSize: 'Tamaño del texto',
  textSizes: ['Muy pequeño', 'Pequeño', 'Mediano', 'Grande', 'Muy grande'],
  lineSpacing: 'Interlineado',
  lineSpacings: ['Estrecho', 'Normal', 'Amplio'],
  face: 'Tipo de letra',
  faces: { sans: 'Sin serifa', serif: 'Con serifa' },
  page: 'Página',
  pages: { app: 'Igual que la aplicación', light: 'Claro', dark: 'Oscuro', sepia: 'Sepia' },
  continueReading: 'Seguir leyendo',
  /** No-break space (\u00A0) between the number and the percent sign. */
  percentRead: (percent: number) => `${percent}\u00A0% leído`,
};
