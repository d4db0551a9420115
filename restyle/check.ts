// The restyle check: every listed page's picture against its approved one, a report of all of
// them, and the approved pictures replaced on request, with the machine they were taken on. What
// it does with them is planned beforehand (plan.ts).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { captureAll, type Shot } from './capture';
import { compare } from './compare';
import { isPictureFile, type PhoneSize, pictureName, type RestylePage } from './list';
import { type Machine, machineFile } from './machine';
import type { CheckPlan } from './plan';
import { type PictureResult, pictureTitle, reportHtml, verdictText } from './report';

export interface CheckOptions {
  browser: Browser;
  /** The preview the app is opened from. */
  origin: string;
  pages: RestylePage[];
  approvedDir: string;
  reportDir: string;
  /** Compare with the approved pictures, or make the pictures taken now the approved ones. */
  plan: Exclude<CheckPlan, { kind: 'cannot' }>;
  /** The share of a picture's pixels that may change, 0 to 1. */
  threshold: number;
  /** The Chromium and fonts the pictures are taken with now. */
  machine: Machine;
  log?: (line: string) => void;
}

export interface CheckResult {
  results: PictureResult[];
  /** Pictures changed beyond the threshold, or without an approved picture. */
  failing: PictureResult[];
  report: string;
}

export async function restyleCheck(options: CheckOptions): Promise<CheckResult> {
  const { approvedDir, reportDir, plan, threshold, log = console.log } = options;
  const approve = plan.kind === 'approve';
  // The folder is the team's to name: only a previous report's files go.
  fs.mkdirSync(reportDir, { recursive: true });
  for (const file of fs.readdirSync(reportDir)) {
    if (file === 'index.html' || isPictureFile(file)) fs.rmSync(path.join(reportDir, file));
  }
  fs.mkdirSync(approvedDir, { recursive: true });
  const results: PictureResult[] = [];

  const approvedFile = (page: RestylePage, size: PhoneSize) =>
    path.join(approvedDir, `${pictureName(page, size)}.png`);
  const approvedPicture = (page: RestylePage, size: PhoneSize) => {
    const file = approvedFile(page, size);
    return !approve && fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  };

  const judge = async ({ page, size, styled, unstyled, still, ms }: Shot) => {
    const name = pictureName(page, size);
    const files: PictureResult['files'] = {
      unstyled: `${name}.unstyled.png`,
      now: `${name}.now.png`,
    };
    const write = (file: string, png: Buffer) =>
      fs.promises.writeFile(path.join(reportDir, file), png);
    await write(files.unstyled, unstyled);
    await write(files.now, styled);
    const approved = approvedPicture(page, size);
    let result: PictureResult;
    if (approve) {
      await fs.promises.writeFile(approvedFile(page, size), styled);
      result = { page, size, name, verdict: 'approved', still, files };
    } else if (!approved) {
      result = { page, size, name, verdict: 'new', still, files };
    } else {
      files.approved = `${name}.approved.png`;
      await write(files.approved, approved);
      // The same bytes need no decoding: the usual case, and the quick one.
      const difference = approved.equals(styled) ? null : compare(approved, styled);
      const share = difference ? difference.changed / difference.total : 0;
      if (difference && difference.changed > 0) {
        files.difference = `${name}.difference.png`;
        await write(files.difference, difference.picture);
      }
      const verdict = share > threshold ? 'changed' : 'unchanged';
      result = { page, size, name, verdict, share, resized: difference?.resized, still, files };
    }
    results.push(result);
    log(
      `  ${pictureTitle(result)}: ${verdictText(result, threshold)} (${(ms / 1000).toFixed(1)} s)`,
    );
  };

  await captureAll({ ...options, approved: approvedPicture, taken: judge });

  if (plan.kind === 'approve') {
    // Approved pictures of pages no longer listed go.
    for (const file of plan.dropped) fs.rmSync(path.join(approvedDir, file), { force: true });
    const record = path.join(approvedDir, machineFile);
    fs.writeFileSync(record, `${JSON.stringify(options.machine, null, 2)}\n`);
  }
  const order = new Map(options.pages.map((page, i) => [page, i]));
  results.sort(
    (a, b) => (order.get(a.page) ?? 0) - (order.get(b.page) ?? 0) || a.size.width - b.size.width,
  );
  const report = path.join(reportDir, 'index.html');
  fs.writeFileSync(
    report,
    reportHtml(results, {
      threshold,
      origin: options.origin,
      date: new Date(),
      ...(plan.kind === 'compare' && plan.note ? { note: plan.note } : {}),
    }),
  );
  const failing = results.filter(({ verdict }) => verdict === 'changed' || verdict === 'new');
  return { results, failing, report };
}
