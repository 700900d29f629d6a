/** Ends the app; the user starts it again. */
export type ExitApp = () => void;

/**
 * Registers a step that ending the app runs first (the root screen hands over the unmounting of
 * its tree). Returns a function that takes the step back.
 */
export type RegisterAppTeardown = (teardown: () => void) => () => void;
