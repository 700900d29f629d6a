/** Installs the process-wide handler for errors that nothing else caught. */
export type InstallUncaughtErrorHandler = (handler: (error: unknown) => void) => void;
