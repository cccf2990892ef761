/** The search page, its tabs and the For You news feed. */
export const en = {
  title: 'Search',
  hint: 'Search article',
  recent: 'Recent',
  forYou: 'For you',
  featured: 'Featured',
  clear: 'Clear',
  curatedForYou: 'Curated for you',
  articleOfTheDay: 'Article of the day',
  seeAll: 'See all',
  healthTips: 'Health Tips',
};

export type SearchTexts = typeof en;

export const fr: SearchTexts = {
  title: 'Rechercher',
  hint: 'Rechercher un article',
  recent: 'Récent',
  forYou: 'Pour toi',
  featured: 'Mis en exergue',
  clear: 'Effacer',
  curatedForYou: 'Organisé pour vous',
  articleOfTheDay: 'Article du jour',
  seeAll: 'Voir tout',
  healthTips: 'Astuces santé',
};

export const es: SearchTexts = {
  title: 'Búsqueda',
  hint: 'Buscar artículo',
  recent: 'Reciente',
  forYou: 'Para ti',
  featured: 'Presentado',
  clear: 'Borrar',
  curatedForYou: 'Curado para ti',
  articleOfTheDay: 'articulo del dia',
  seeAll: 'Ver todo',
  healthTips: 'Consejos de salud',
};
