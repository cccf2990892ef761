/** The browser has no native animation driver; asking for it only logs a warning. */
export const useNativeDriver = false;
