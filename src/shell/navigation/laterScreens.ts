// The screens that no first view shows. A phone build holds all of its code in one bundle, so
// they come as they are; the web build loads them on first use (laterScreens.web.ts).
export * from './deferredScreens';
