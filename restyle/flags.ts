// The restyle check's command line.
import path from 'node:path';

import { projectRoot } from '../tooling/expo';

const usage =
  'Usage: npm run restyle-check -- [--approve] [--threshold PERCENT] [--origin URL] [--approved DIR] [--report DIR]';

export interface CheckFlags {
  approve: boolean;
  /** A share, 0 to 1. */
  threshold: number;
  /** A preview already running, instead of one of the check's own. */
  origin?: string;
  /** Where the approved pictures are kept, and where the report goes. */
  approvedDir: string;
  reportDir: string;
}

/** The flags as given; anything else is refused with the usage. */
export function parseFlags(args: string[]): CheckFlags {
  const flags: CheckFlags = {
    approve: false,
    threshold: 0.001,
    approvedDir: path.join(projectRoot, 'restyle', 'approved'),
    reportDir: path.join(projectRoot, 'dist', 'restyle-check'),
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${flag} needs a value. ${usage}`);
      return next;
    };
    if (flag === '--approve') flags.approve = true;
    else if (flag === '--threshold') {
      const given = value();
      const share = Number(given) / 100;
      if (given.trim() === '' || !(share >= 0 && share <= 1)) {
        throw new Error(
          `--threshold is a percentage of a picture's pixels, 0 to 100; got ${JSON.stringify(given)}`,
        );
      }
      flags.threshold = share;
    } else if (flag === '--origin') {
      const given = value();
      const url = URL.parse(given);
      if (url?.protocol !== 'http:' || url.origin !== given.replace(/\/$/, '')) {
        throw new Error(
          `--origin is a running preview's origin, such as http://127.0.0.1:8090; got ${JSON.stringify(given)}`,
        );
      }
      flags.origin = url.origin;
    } else if (flag === '--approved') flags.approvedDir = path.resolve(value());
    else if (flag === '--report') flags.reportDir = path.resolve(value());
    else throw new Error(`Unknown option ${JSON.stringify(flag)}. ${usage}`);
  }
  return flags;
}
