// Hermes has no Web Crypto: the phone's secure source is the platform's, through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

/** `count` random bytes from a cryptographically secure source. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
