// Where the bridge's secrets come from. Web Crypto where the engine has it (browsers, Node);
// Hermes has none, so a phone takes `random.native.ts`'s bytes once the app has a secure source
// for it (expo-crypto's `getRandomBytes`) with this module's signature.

/** `count` random bytes, and whether a cryptographically secure source made them. */
export function randomBytes(count: number): { bytes: Uint8Array; secure: boolean } {
  const bytes = new Uint8Array(count);
  const { crypto } = globalThis as { crypto?: { getRandomValues?(array: Uint8Array): void } };
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
    return { bytes, secure: true };
  }
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return { bytes, secure: false };
}
