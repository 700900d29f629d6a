// The JSON bodies that the app and the promotion service exchange, written once for both sides.
// Types only: importing this package adds nothing to a bundle.
export type * from './audio';
export type * from './auth';
export type * from './catalogue';
export type * from './devices';
export type * from './feedback';
export type * from './playlists';
