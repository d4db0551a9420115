/** Where links to the store reach the app: the phone's system, or the browser preview for it. */
export interface IncomingLinks {
  /** The link that started the app, if one did. */
  initialLink(): Promise<string | null>;
  /** Hands `listener` each link that reaches the running app; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
  /** Where the app opens the page of a link on one of its link hosts. */
  pageAddress(link: string): string;
}
