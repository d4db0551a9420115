// What `npm start` shows while the bundle builds: the step the bundler is at and the seconds so
// far, redrawn in place on a terminal, a plain line per step anywhere else.

/** The bundler's own lines that start a step, and the step as the start-up lines name it. */
const steps: [RegExp, string][] = [
  [/^Starting Metro Bundler/, 'bundling the app’s modules'],
  [/^Web Bundled /, 'writing the bundle and its assets'],
];

/** The step `line` of the bundler's output starts, if it starts one. */
export const stepOf = (line: string) => steps.find(([pattern]) => pattern.test(line))?.[1];

export interface Output {
  isTTY?: boolean | undefined;
  write(text: string): unknown;
}

export interface Progress {
  /** Takes each line of the bundler's output. */
  line(line: string): void;
  /** Ends the display: with the time the build took when it `built`, with nothing when it failed. */
  end(built: boolean): void;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export function buildProgress(out: Output, now = Date.now): Progress {
  const startedAt = now();
  let step = 'starting the Expo CLI';
  const redraw = () =>
    out.write(`\r\x1b[K  Building: ${step}… ${Math.floor((now() - startedAt) / 1000)} s`);
  let timer: ReturnType<typeof setInterval> | undefined;
  if (out.isTTY) {
    redraw();
    timer = setInterval(redraw, 250);
  } else out.write(`  Building: ${step}…\n`);
  return {
    line(line) {
      const next = stepOf(line);
      if (next === undefined || next === step) return;
      step = next;
      if (out.isTTY) redraw();
      else out.write(`  Building: ${step}…\n`);
    },
    end(built) {
      clearInterval(timer);
      const last = built ? `  Built in ${seconds(now() - startedAt)}.\n` : '';
      out.write(out.isTTY ? `\r\x1b[K${last}` : last);
    },
  };
}
