/** The address (scheme, host, port) the app was loaded from, or null where that has no meaning. */
export type PageOrigin = () => string | null;

/** The query text ("?a=b") of the address the app was loaded from; empty where there is none. */
export type PageQuery = () => string;
