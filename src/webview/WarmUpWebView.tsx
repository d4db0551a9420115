import { memo, useMemo, type CSSProperties } from 'react';

import { warmUpPage, type WarmUpProps } from './warmUp';

/**
 * The warm-up in a browser: a hidden frame of the app's own origin, whose cache and connections
 * the page pane's frame shares. Sandboxed: it could run no script even if it had one.
 */
export const WarmUpWebView = memo(function WarmUpWebView({
  startAddress,
  stylesheetAddress,
}: WarmUpProps) {
  const { html } = useMemo(
    () => warmUpPage({ startAddress, stylesheetAddress }),
    [startAddress, stylesheetAddress],
  );
  return (
    <iframe
      data-testid="warmUpWebView"
      srcDoc={html}
      sandbox="allow-same-origin"
      title="Warm-up"
      aria-hidden
      tabIndex={-1}
      style={hidden}
    />
  );
});

const hidden: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  border: 0,
  visibility: 'hidden',
};
