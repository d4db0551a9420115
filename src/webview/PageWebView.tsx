import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';

import { config } from '../config';
import { bridgeReader, createBridgeSecret } from './bridge/envelope';
import { bridgeScript } from './bridge/script';
import { pageSendName } from './frame/channel';
import { linkPages, type PageLink } from './frame/link';
import { createPane } from './frame/pane';
import { signInWindows } from './frame/signInWindow';
import { watchLoads } from './frame/watcher';
import { refreshSettingsOf } from './refreshPages';
import { signInPageOf } from './signInPages';
import type { PageWebViewProps } from './types';

type Handlers = Omit<PageWebViewProps, 'startAddress' | 'testID'>;

const refreshSettings = refreshSettingsOf(config);

// No top navigation and no popups: no page can replace the app's tab, open
// another window, or step the tab's history back past the pane's own entries.
// Its own origin keeps its storage; downloads, forms, dialogs and other apps'
// links still work.
const sandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

/**
 * The page pane's web view in a browser: a sandboxed iframe whose pages are on an origin of their
 * own. The app reaches them as a phone's web view does, only through the port each page the
 * preview serves asks for at its start; a page on another origin still reports its loads.
 */
export const PageWebView = memo(function PageWebView({
  startAddress,
  testID,
  ...props
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const link = useRef<PageLink | undefined>(undefined);
  const handlers = useRef<Handlers>(props);
  handlers.current = props;
  const pane = useMemo(
    () =>
      createPane(
        () => frame.current,
        () => link.current,
        () => handlers.current,
      ),
    [],
  );

  // Before the frame's first document can ask for its port.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const secret = createBridgeSecret();
    const read = bridgeReader(secret);
    const pagesOrigin = new URL(startAddress).origin;
    const windows = signInWindows(pagesOrigin, pane.load);
    const watcher = watchLoads(startAddress, {
      pane,
      reach: { origin: pagesOrigin, online: () => navigator.onLine },
      decider: () => handlers.current.shouldStartLoad,
      signIn: (address) => {
        const offer = handlers.current.onSignInWindow;
        if (!offer || !signInPageOf(address, config.signInPages)) return false;
        offer(windows.opener(address));
        return true;
      },
      documentStart: () => handlers.current.documentStartScript,
      bridge: bridgeScript(secret, `window.${pageSendName}`),
      refresh: refreshSettings,
      pulled: (distance, released) => handlers.current.onPull?.(distance, released),
    });
    const pages = linkPages(element, pagesOrigin, {
      requested: () => watcher.requested(),
      report: (report) => watcher.report(report, pages),
      message: (data) => {
        if (read(data)?.type === 'ready') {
          handlers.current.onDocumentReady?.(pane.controller);
        }
      },
    });
    link.current = pages;
    const onLoad = () => watcher.frameLoaded(pages);
    element.addEventListener('load', onLoad);
    handlers.current.onCreated(pane.controller);
    pane.start(startAddress);
    return () => {
      element.removeEventListener('load', onLoad);
      windows.stop();
      pages.stop();
      link.current = undefined;
    };
    // The start address is loaded once, when the frame is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pane]);

  return (
    <iframe
      ref={frame}
      src={startAddress}
      // Only a name: the preview's script runs its own copy of a document-start script it knows
      // by it, and the one that comes over the port otherwise.
      name={props.documentStartScript}
      sandbox={sandbox}
      data-testid={testID}
      title={config.texts.storePageTitle}
      style={frameStyle}
    />
  );
});

const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%' };
