import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RestylePage } from './list';
import type { Machine } from './machine';
import { planCheck, planText } from './plan';

const here: Machine = { chromium: '156.0.8078.159', fonts: ['DejaVu Sans'] };
const pages: RestylePage[] = [{ path: '/store/', screen: 'home' }];

describe('the restyle check, planned before anything is built', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-restyle-plan-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** An approved folder holding `pictures`, taken with `takenWith` when given. */
  const approved = (pictures: string[], takenWith?: Machine) => {
    for (const file of pictures) fs.writeFileSync(path.join(dir, file), 'png');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a picture');
    if (takenWith) fs.writeFileSync(path.join(dir, 'taken-with.json'), JSON.stringify(takenWith));
  };
  const plan = (approve: boolean) => planCheck({ approvedDir: dir, approve, pages, machine: here });
  const text = (approve: boolean) =>
    planText(plan(approve), here, {
      shownDir: 'restyle/approved',
      approveCommand: 'npm run restyle-check -- --approve',
    });
  const listed = ['home-store@360x800.png', 'home-store@390x844.png'];

  it('compares pictures from another build of the same major version, and says so', () => {
    approved(listed, { ...here, chromium: '156.0.8078.149' });
    expect(plan(false)).toEqual({
      kind: 'compare',
      note: 'they were taken with Chromium 156.0.8078.149, this is 156.0.8078.159, the same major version',
    });
    expect(text(false)).toEqual([
      'Comparing with the approved pictures: they were taken with Chromium 156.0.8078.149, this is 156.0.8078.159, the same major version.',
    ]);
  });

  it.each<[string, Machine | undefined, string]>([
    [
      'another major version',
      { ...here, chromium: '155.0.7999.1' },
      'they were taken with Chromium 155.0.7999.1, this is 156.0.8078.159',
    ],
    [
      'no record of the machine',
      undefined,
      'the approved pictures do not record the Chromium and fonts they were taken with',
    ],
  ])('stops on pictures taken with %s, and says how to re-take them', (_, takenWith, reason) => {
    approved(listed, takenWith);
    expect(plan(false)).toMatchObject({ kind: 'cannot', reason });
    expect(text(false)).toEqual([
      `Nothing compared: the 2 approved pictures in restyle/approved/ cannot be compared on this machine: ${reason}.`,
      'Pictures from another Chromium major version or other fonts differ in their text and edges.',
      'Re-take them on this machine: npm run restyle-check -- --approve, look at each picture in restyle/approved/ and commit them with taken-with.json.',
    ]);
  });

  it('compares with nothing approved, without a word', () => {
    expect(plan(false)).toEqual({ kind: 'compare' });
    expect(text(false)).toEqual([]);
  });

  it.each<[string, Machine | undefined, string]>([
    ['the same machine', here, 'taken with Chromium 156.0.8078.159'],
    [
      'another machine',
      { chromium: '155.0.7999.1', fonts: ['Noto Sans'] },
      'taken with Chromium 155.0.7999.1 and other fonts than here',
    ],
    ['an unrecorded machine', undefined, 'which do not record what took them'],
  ])(
    '--approve names the pictures it replaces, taken on %s, and those it removes',
    (_, takenWith, taken) => {
      approved([...listed, 'webView-gone@360x800.png'], takenWith);
      expect(plan(true)).toMatchObject({ kind: 'approve', dropped: ['webView-gone@360x800.png'] });
      expect(text(true)).toEqual([
        `--approve replaces the 2 approved pictures in restyle/approved/, ${taken}, with the pictures taken now with Chromium 156.0.8078.159:`,
        '  home-store@360x800.png',
        '  home-store@390x844.png',
        'and removes the one of pages no longer listed:',
        '  webView-gone@360x800.png',
      ]);
    },
  );

  it('--approve in an empty folder says the pictures taken now become the approved ones', () => {
    expect(text(true)).toEqual([
      '--approve: restyle/approved/ holds no approved pictures; the pictures taken now with Chromium 156.0.8078.159 become them.',
    ]);
  });
});
