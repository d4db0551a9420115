// What the browser's page pane reports and the port it reaches its page through, as the frame
// tests record them.
import type { PageCommand } from '../src/webview/bridge/messages';
import type { PageLink } from '../src/webview/frame/link';
import type { PaneReports } from '../src/webview/frame/pane';

export type PaneReport =
  ['start' | 'stop', string | undefined] | ['failed', string] | ['progress', number];

/** The pane's handlers, each report appended to `heard` in order. */
export function recordReports() {
  const heard: PaneReport[] = [];
  const reports: PaneReports = {
    onLoadStart: (_controller, address) => heard.push(['start', address]),
    onLoadStop: (_controller, address) => heard.push(['stop', address]),
    onLoadFailed: (_controller, failure) => heard.push(['failed', failure]),
    onProgressChanged: (_controller, percent) => heard.push(['progress', percent]),
  };
  /** The starts, stops and failures, without the progress between. */
  const loads = () => heard.filter(([kind]) => kind !== 'progress');
  return { heard, reports, loads };
}

/** A link that holds a page's port while `reaches`; `sent` holds every command tried on it. */
export function fakeLink({ reaches = true } = {}) {
  const sent: PageCommand[] = [];
  const link = {
    send: (command: PageCommand) => {
      sent.push(command);
      return reaches;
    },
    detach: jest.fn(),
    stop: jest.fn(),
  } satisfies PageLink;
  return { link, sent };
}
