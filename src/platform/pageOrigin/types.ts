/** The address (scheme, host, port) the app was loaded from, or null where that has no meaning. */
export type PageOrigin = () => string | null;
