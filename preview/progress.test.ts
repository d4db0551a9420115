import { buildProgress } from './progress';

/** A build's bundler lines, as `expo export` prints them, with the clock at each. */
const build: [number, string][] = [
  [0, 'Using (experimental) base path: /__vantrel'],
  [100, 'Starting Metro Bundler'],
  [4300, 'Web Bundled 4291ms index.ts (592 modules)'],
  [4400, '› Assets (16):'],
];

function run(isTTY: boolean, built: boolean) {
  let clock = 0;
  let written = '';
  const progress = buildProgress({ isTTY, write: (text) => (written += text) }, () => clock);
  for (const [at, line] of build) {
    clock = at;
    progress.line(line);
  }
  clock = 6300;
  progress.end(built);
  return written;
}

describe('the build progress', () => {
  it('prints a plain line per step when not on a terminal, and the time it took', () => {
    expect(run(false, true)).toBe(
      [
        '  Building: starting the Expo CLI…',
        '  Building: bundling the app’s modules…',
        '  Building: writing the bundle and its assets…',
        '  Built in 6.3 s.',
        '',
      ].join('\n'),
    );
  });

  it('redraws one line in place on a terminal, and leaves none behind when the build fails', () => {
    const written = run(true, false);
    expect(written).not.toContain('\n');
    expect(written.split('\r\x1b[K')).toEqual([
      '',
      '  Building: starting the Expo CLI… 0 s',
      '  Building: bundling the app’s modules… 0 s',
      '  Building: writing the bundle and its assets… 4 s',
      '',
    ]);
  });

  it('redraws the seconds on a terminal while a step runs', () => {
    jest.useFakeTimers();
    try {
      let written = '';
      const progress = buildProgress({ isTTY: true, write: (text) => (written += text) });
      jest.advanceTimersByTime(2100);
      progress.end(true);
      expect(written).toContain('starting the Expo CLI… 2 s');
      expect(written.endsWith('\r\x1b[K  Built in 2.1 s.\n')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
