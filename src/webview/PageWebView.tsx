import { memo, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';

import { runInEachNewDocument } from './frame/access';
import { createPane } from './frame/pane';
import { watchLoads } from './frame/watcher';
import type { PageWebViewProps } from './types';

type Handlers = Omit<PageWebViewProps, 'startAddress' | 'testID'>;

// No top navigation and no popups: no page can replace the app's tab, open
// another window, or step the tab's history back past the pane's own entries.
// Downloads, forms, dialogs and other apps' links still work.
const sandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

/**
 * The page pane's web view in a browser: a sandboxed iframe. Pages on the
 * app's own origin get everything a native web view offers; a page on another
 * origin still reports its loads, but a browser keeps its document out of reach.
 */
export const PageWebView = memo(function PageWebView({
  startAddress,
  testID,
  ...props
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef<Handlers>(props);
  handlers.current = props;
  const pane = useMemo(
    () =>
      createPane(
        () => frame.current,
        () => handlers.current,
      ),
    [],
  );

  useLayoutEffect(() => {
    const element = frame.current;
    return element
      ? runInEachNewDocument(element, () => handlers.current.documentStartScript)
      : undefined;
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    handlers.current.onCreated(pane.controller);
    pane.start(startAddress);
    return watchLoads(element, startAddress, pane, () => handlers.current.shouldStartLoad);
    // The start address is loaded once, when the frame is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pane]);

  return (
    <iframe
      ref={frame}
      src={startAddress}
      sandbox={sandbox}
      data-testid={testID}
      title="Store page"
      style={frameStyle}
    />
  );
});

const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%' };
