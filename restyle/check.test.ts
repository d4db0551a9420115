import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { Shot } from './capture';
import { restyleCheck } from './check';
import { phoneSizes, type RestylePage } from './list';
import { type Machine, readMachine } from './machine';
import { planCheck } from './plan';

// Pictures as any bytes: without approved ones nothing is decoded.
jest.mock('./capture', () => ({
  captureAll: async ({
    pages,
    taken,
  }: {
    pages: RestylePage[];
    taken: (shot: Shot) => Promise<void>;
  }) => {
    const { phoneSizes: sizes } = jest.requireActual('./list');
    for (const page of pages) {
      for (const size of sizes) {
        await taken({
          page,
          size,
          styled: Buffer.from('now'),
          unstyled: Buffer.from('unstyled'),
          still: true,
          ms: 1,
        });
      }
    }
  },
}));

const page: RestylePage = { path: '/store/', screen: 'home' };

describe('the restyle check in folders the team names', () => {
  let work: string;
  beforeEach(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-restyle-check-'));
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  const here: Machine = { chromium: '156.0.8078.149', fonts: ['DejaVu Sans', 'Liberation Serif'] };
  const planOf = (approve: boolean, approvedDir: string, note?: string) => {
    const plan = planCheck({ approvedDir, approve, pages: [page], machine: here });
    if (plan.kind === 'cannot') throw new Error(plan.reason);
    return note && plan.kind === 'compare' ? { ...plan, note } : plan;
  };
  const check = (approve: boolean, approvedDir: string, reportDir: string, note?: string) =>
    restyleCheck({
      browser: {} as Browser,
      origin: 'http://127.0.0.1:8094',
      pages: [page],
      approvedDir,
      reportDir,
      plan: planOf(approve, approvedDir, note),
      threshold: 0.001,
      machine: here,
      log: () => {},
    });

  const filesIn = (dir: string) => fs.readdirSync(dir).sort();

  it.each([
    ['the report folder', false],
    ['the approved folder at --approve', true],
  ])(
    '%s: what else it holds stays, the pictures of pages no longer listed go',
    async (_, approve) => {
      const dir = path.join(work, 'shared');
      fs.mkdirSync(path.join(dir, 'notes'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'mine');
      fs.writeFileSync(path.join(dir, 'logo.png'), 'mine');
      const gone = approve ? 'home-gone@360x800.png' : 'home-gone@360x800.now.png';
      fs.writeFileSync(path.join(dir, gone), 'old');
      const other = path.join(work, 'other');
      await check(approve, approve ? dir : other, approve ? other : dir);
      const sizes = phoneSizes.map(({ width, height }) => `${width}x${height}`);
      const written = approve
        ? ['taken-with.json', ...sizes.map((size) => `home-store@${size}.png`)]
        : [
            'index.html',
            ...sizes.flatMap((size) => [
              `home-store@${size}.now.png`,
              `home-store@${size}.unstyled.png`,
            ]),
          ];
      expect(filesIn(dir)).toEqual(['logo.png', 'notes', 'notes.txt', ...written].sort());
    },
  );

  it('records the machine at --approve, and tells another build apart in the report', async () => {
    const approved = path.join(work, 'approved');
    const report = path.join(work, 'report');
    await check(true, approved, report);
    expect(readMachine(fs.readFileSync(path.join(approved, 'taken-with.json'), 'utf8'))).toEqual(
      here,
    );
    const note = 'they were taken with Chromium 156.0.8078.149, this is 156.0.8078.159';
    const { results, failing } = await check(false, approved, report, note);
    expect(results.map(({ verdict }) => verdict)).toEqual(['unchanged', 'unchanged']);
    expect(failing).toEqual([]);
    expect(fs.readFileSync(path.join(report, 'index.html'), 'utf8')).toContain(
      `<p class="summary">Approved pictures: ${note}.</p>`,
    );
  });
});
