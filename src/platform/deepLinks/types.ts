/**
 * The deep-link service: it hands the app the parameters of a tapped link, as texts, or an
 * error when a link cannot be resolved.
 */
export interface DeepLinkEvent {
  error?: string;
  params?: Record<string, string>;
}

export type DeepLinkListener = (event: DeepLinkEvent) => void;

export interface DeepLinks {
  /**
   * Registers a listener until the returned function is called. The link that opened the app
   * is delivered, shortly after subscribing, to every listener that subscribes while it has not
   * been consumed; links tapped while the app runs go to every current listener.
   */
  subscribe(listener: DeepLinkListener): () => void;
  /**
   * Marks the link with these parameters as acted on (a login link's token is single-use): the
   * launch link is no longer handed to new listeners, and the web build takes its parameters out
   * of the address bar so that a reload does not replay it.
   */
  consume(params: Record<string, string>): void;
  /** Delivers an app link opened from inside the app, as if it had been tapped. */
  openAppLink(url: string): void;
}
