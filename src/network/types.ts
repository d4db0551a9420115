/**
 * The phone's connection as its platform tells it: no network at all (`offline`); a network over
 * which the store answers, or Android's own check of the internet passes (`online`); or a network
 * whose reach is not yet known or fails (`unknown`).
 */
export type Connection = 'offline' | 'online' | 'unknown';

/** Where the app hears of the phone's connection. */
export interface ConnectionWatch {
  /** Calls `listener` with the connection once known, then at each change; returns the unsubscribe. */
  watch(listener: (connection: Connection) => void): () => void;
}
