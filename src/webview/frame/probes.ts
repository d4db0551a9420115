import type { LoadFailure } from '../types';

/** What a probe needs to know: the origin of the pages the preview serves, and the network. */
export interface Reach {
  readonly origin: string;
  online(): boolean;
}

/**
 * Why the frame that loaded `address`, on the preview's pages' origin, shows a document that
 * never asked for its port, or null when that document is the answer: a file, a page sent on
 * unrewritten, or a redirect elsewhere. The preview answers the app's probes of its pages with
 * their status and framing headers.
 */
export async function failureOf(address: string, reach: Reach): Promise<LoadFailure | null> {
  if (!reach.online()) return 'offline';
  try {
    const response = await fetch(address, {
      method: 'HEAD',
      cache: 'no-store',
      mode: 'cors',
      credentials: 'include',
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect') return null;
    return response.status >= 400 || refusesFraming(response.headers) ? 'unreachable' : null;
  } catch {
    return reach.online() ? 'unreachable' : 'offline';
  }
}

function refusesFraming(headers: Headers): boolean {
  const options = headers.get('X-Frame-Options') ?? '';
  const policy = headers.get('Content-Security-Policy') ?? '';
  return /\S/.test(options) || /(^|;)\s*frame-ancestors\s/i.test(policy);
}
