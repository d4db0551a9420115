import type { LoadFailure } from '../types';
import { sameOrigin } from './access';

/** What a probe needs to know of the app: the origin it is served from, and the network. */
export interface Reach {
  readonly origin: string;
  online(): boolean;
}

/**
 * Why a frame that loaded `address` shows no page of its own, or null when it
 * shows a page of another origin. A same-origin address the frame cannot reach
 * is the browser's error page: the load failed or the page refused framing.
 */
export async function failureOf(address: string, reach: Reach): Promise<LoadFailure | null> {
  if (!reach.online()) return 'offline';
  const own = sameOrigin(address, reach.origin);
  try {
    const response = await fetch(address, {
      method: 'HEAD',
      cache: 'no-store',
      ...(own ? { mode: 'same-origin', redirect: 'manual' } : { mode: 'no-cors' }),
    });
    // Another origin keeps its framing rules from the app; a redirect went elsewhere.
    return own && response.type !== 'opaqueredirect' ? 'unreachable' : null;
  } catch {
    return reach.online() ? 'unreachable' : 'offline';
  }
}

/** Whether a same-origin navigation to `address` ends without a document (204, a download). */
export async function producesNoDocument(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    const disposition = response.headers.get('Content-Disposition') ?? '';
    return (
      response.status === 204 || response.status === 205 || /^\s*attachment/i.test(disposition)
    );
  } catch {
    return false;
  }
}
