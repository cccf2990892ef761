/** Widest the search page's content grows on a large screen; it is centred beyond that. */
export const searchContentWidth = 600;

/** Space between the page's edges and its content. */
export const searchPadding = 16;

/** Share of the window's height given to the tabs' contents. */
export const tabAreaShare = 0.6;
