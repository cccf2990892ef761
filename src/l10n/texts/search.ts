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
  /** Names the row of tabs for assistive technology. */
  sections: 'Search sections',
  /** The same English text in every language. */
  noResults: 'No results found',
  results: 'Search results',
  loadingHeadlines: 'Loading headlines',
  featuredPicture: 'An open book turning a page',
  /** The fixed sample row under "Health Tips", the same in every language. */
  sampleTitle: 'Eating well in the Pandemic',
  sampleAuthor: 'Ngozi Adeyemi',
  sampleDate: 'April 20, 2021',
};

export type SearchTexts = typeof en;

const shared = {
  noResults: en.noResults,
  sampleTitle: en.sampleTitle,
  sampleAuthor: en.sampleAuthor,
  sampleDate: en.sampleDate,
};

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
  sections: 'Sections de la recherche',
  results: 'Résultats de la recherche',
  loadingHeadlines: 'Chargement des titres',
  featuredPicture: 'Un livre ouvert dont une page se tourne',
  ...shared,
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
  sections: 'Secciones de la búsqueda',
  results: 'Resultados de la búsqueda',
  loadingHeadlines: 'Cargando titulares',
  featuredPicture: 'Un libro abierto que pasa una página',
  ...shared,
};
