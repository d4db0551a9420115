import { useEffect, useState } from 'react';

import { cookiesPrepared } from './cookies';

/** Whether the launch's cookie preparation has ended, or its bounded wait has. */
export function useCookiesPrepared(): boolean {
  const [prepared, setPrepared] = useState(() => cookiesPrepared() === true);
  useEffect(() => {
    if (prepared) return;
    let mounted = true;
    void Promise.resolve(cookiesPrepared()).then(() => mounted && setPrepared(true));
    return () => {
      mounted = false;
    };
  }, [prepared]);
  return prepared;
}
