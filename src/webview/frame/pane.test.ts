import { fakeLink, recordReports } from '../../../test/frameFakes';
import type { PageCommand } from '../bridge/messages';
import { createPane } from './pane';

const store = 'http://store.vantrel.localhost:8090/store/lamp';

/** A pane over a frame whose navigations are recorded. */
function setUp(linkOptions?: Parameters<typeof fakeLink>[0]) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const replace = jest.fn();
  const assign = jest.fn();
  Object.defineProperty(frame, 'contentWindow', { value: { location: { replace, assign } } });
  const { link, sent } = fakeLink(linkOptions);
  const { heard, reports } = recordReports();
  const pane = createPane(
    () => frame,
    () => link,
    () => reports,
  );
  return { pane, frame, replace, assign, sent, heard };
}

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
afterEach(() => {
  warn.mockClear();
  document.body.replaceChildren();
});

describe('the loads a pane reports', () => {
  it('brackets each load with its start and stop, the progress between, counting loads', () => {
    const { pane, heard } = setUp();
    expect([pane.loading, pane.loads]).toEqual([false, 0]);

    pane.start(store);
    expect([pane.loading, pane.loads]).toEqual([true, 1]);
    pane.stop(store);
    pane.start();
    expect(pane.loads).toBe(2);
    pane.stop();

    expect(pane.loading).toBe(false);
    expect(heard).toEqual([
      ['start', store],
      ['progress', 10],
      ['progress', 100],
      ['stop', store],
      ['start', undefined],
      ['progress', 10],
      ['progress', 100],
      ['stop', undefined],
    ]);
  });

  it('reports to the handlers as they are at each report', () => {
    const first = recordReports();
    const later = recordReports();
    let reports = first.reports;
    const pane = createPane(
      () => null,
      () => undefined,
      () => reports,
    );
    pane.start(store);
    reports = later.reports;
    pane.stop(store);

    expect(first.heard).toEqual([
      ['start', store],
      ['progress', 10],
    ]);
    expect(later.heard).toEqual([
      ['progress', 100],
      ['stop', store],
    ]);
  });

  it('hides the frame while concealed, and shows it again at the stop', () => {
    const { pane, frame } = setUp();
    pane.start(store);
    pane.conceal();
    expect(frame.style.visibility).toBe('hidden');
    pane.stop(store);
    expect(frame.style.visibility).toBe('');
    // Hidden, never removed: the frame keeps its history.
    expect(frame.isConnected).toBe(true);
  });

  it("keeps a failed load's error page hidden past its stop, until the next load's stop", () => {
    const { pane, frame, heard } = setUp();
    pane.start(store);
    pane.conceal();
    pane.fail(store, 'unreachable');
    pane.stop(store);
    expect(frame.style.visibility).toBe('hidden');
    expect(heard).toContainEqual(['failed', 'unreachable']);

    pane.start(store);
    pane.stop(store);
    expect(frame.style.visibility).toBe('');
  });
});

describe("the pane's controller", () => {
  it.each<[string, (pane: ReturnType<typeof createPane>) => void, PageCommand]>([
    [
      'runs a script',
      (pane) => pane.controller.evaluateJavascript('go()'),
      { type: 'run', source: 'go()' },
    ],
    ['goes back', (pane) => pane.controller.goBack(), { type: 'back' }],
    ['reloads', (pane) => pane.controller.reload(), { type: 'reload' }],
    ['stops the load', (pane) => pane.controller.stopLoading(), { type: 'stop' }],
  ])('%s through the page it reaches', (_case, act, command) => {
    const { pane, sent, replace, heard } = setUp();
    act(pane);
    expect(sent).toEqual([command]);
    expect(replace).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns once when it cannot reach the page, and not at all about a stop', () => {
    const { pane } = setUp({ reaches: false });
    pane.controller.stopLoading();
    expect(warn).not.toHaveBeenCalled();

    pane.controller.evaluateJavascript('go()');
    pane.controller.goBack();
    pane.controller.reload();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/cannot run a script in the page/);
  });

  it('with no link yet, before the first page answered, drops a stop and warns of a command', () => {
    const pane = createPane(
      () => null,
      () => undefined,
      () => recordReports().reports,
    );
    expect(() => pane.controller.stopLoading()).not.toThrow();
    pane.controller.goBack();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reloads a failed address itself, reporting its start, then the page again', () => {
    const { pane, sent, replace, heard, frame } = setUp({ reaches: false });
    pane.start(store);
    pane.fail(store, 'offline');
    pane.stop(store);
    heard.length = 0;

    // The error page holds no port: no warning about it, and the reload is no command.
    pane.controller.goBack();
    pane.controller.reload();
    expect(sent).toEqual([{ type: 'back' }]);
    expect(warn).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith(store);
    expect(heard).toEqual([
      ['start', store],
      ['progress', 10],
    ]);
    expect(pane.destination).toBe(store);
    expect(pane.loading).toBe(true);

    // The retry's start cleared the failure: its stop shows the frame, the next reload asks the page.
    pane.stop(store);
    expect(frame.style.visibility).toBe('');
    pane.controller.reload();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ type: 'back' }, { type: 'reload' }]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that holds the port, as its own navigation', {}, false],
    ['a page that holds none, itself, reporting its start', { reaches: false }, true],
  ])('loads a sign-in’s return in %s', (_case, linkOptions, itself) => {
    const { pane, sent, assign, heard } = setUp(linkOptions);
    const back = `${store}?code=c&state=s`;
    pane.load(back);
    expect(sent).toEqual([{ type: 'run', source: `location.assign(${JSON.stringify(back)})` }]);
    expect(assign.mock.calls).toEqual(itself ? [[back]] : []);
    expect(heard.slice(0, 1)).toEqual(itself ? [['start', back]] : []);
    expect(pane.destination).toBe(itself ? back : undefined);
    expect(warn).not.toHaveBeenCalled();
  });
});
