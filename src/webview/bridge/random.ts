// Where the bridge's secrets come from in a browser: its Web Crypto.

/** `count` random bytes from a cryptographically secure source. */
export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
