/**
 * The system's back action (Android's back button; on the web build, the browser's back
 * button). Handlers run newest first until one returns true; when none does, the platform's
 * default runs, which would leave the app.
 */
export interface BackButton {
  onBackPress(handler: () => boolean): () => void;
  /** True where navigation containers must answer the back action themselves (the web). */
  readonly navigatorsNeedHandlers: boolean;
}
