import path from 'node:path';

import { parseFlags } from './flags';

const defaults = {
  approve: false,
  threshold: 0.001,
  approvedDir: path.join(__dirname, 'approved'),
  reportDir: path.join(__dirname, '..', 'dist', 'restyle-check'),
};

describe("the restyle check's flags", () => {
  it.each([
    [[], {}],
    [['--approve'], { approve: true }],
    [['--threshold', '0.5'], { threshold: 0.005 }],
    [['--threshold', '0'], { threshold: 0 }],
    [
      ['--origin', 'http://127.0.0.1:8090', '--approve'],
      { approve: true, origin: 'http://127.0.0.1:8090' },
    ],
    [['--origin', 'http://localhost:8090/'], { origin: 'http://localhost:8090' }],
    [
      ['--approved', '/tmp/a', '--report', 'r'],
      { approvedDir: '/tmp/a', reportDir: path.resolve('r') },
    ],
  ])('%j', (args, flags) => {
    expect(parseFlags(args)).toEqual({ ...defaults, ...flags });
  });

  it.each([
    [['--threshold'], '--threshold needs a value'],
    [
      ['--threshold', 'much'],
      '--threshold is a percentage of a picture\'s pixels, 0 to 100; got "much"',
    ],
    [['--threshold', '-1'], 'got "-1"'],
    [['--threshold', '101'], 'got "101"'],
    [['--threshold', ''], 'got ""'],
    [['--origin', 'http://127.0.0.1:8090/__vantrel/'], "--origin is a running preview's origin"],
    [['--origin', 'ftp://127.0.0.1'], "--origin is a running preview's origin"],
    [['--aprove'], 'Unknown option "--aprove". Usage: npm run restyle-check -- [--approve]'],
  ])('refuses %j', (args, message) => {
    expect(() => parseFlags(args)).toThrow(message);
  });
});
