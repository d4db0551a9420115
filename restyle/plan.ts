// What a restyle check will do with the approved pictures, decided before anything is built: compare
// with them, replace them (`--approve`), or stop because they were taken on a machine whose
// pictures do not compare with this one's.
import fs from 'node:fs';
import path from 'node:path';

import { isPictureFile, phoneSizes, pictureName, type RestylePage } from './list';
import { type Machine, machineFile, machineVerdict, readMachine } from './machine';

export interface Approved {
  /** The approved pictures' file names, sorted. */
  pictures: string[];
  /** What they were taken with, as recorded beside them. */
  takenWith: Machine | undefined;
}

export type CheckPlan =
  /** `note`: how the Chromium they were taken with differs, when it does within its major version. */
  | { kind: 'compare'; note?: string }
  /** `dropped`: approved pictures of pages no longer listed, which go. */
  | { kind: 'approve'; replaced: Approved; dropped: string[] }
  | { kind: 'cannot'; reason: string; approved: Approved };

export function approvedIn(approvedDir: string): Approved {
  const files = fs.existsSync(approvedDir) ? fs.readdirSync(approvedDir) : [];
  const record = path.join(approvedDir, machineFile);
  return {
    pictures: files.filter(isPictureFile).sort(),
    takenWith: readMachine(fs.existsSync(record) ? fs.readFileSync(record, 'utf8') : undefined),
  };
}

export function planCheck(options: {
  approvedDir: string;
  approve: boolean;
  pages: RestylePage[];
  machine: Machine;
}): CheckPlan {
  const approved = approvedIn(options.approvedDir);
  if (options.approve) {
    const listed = new Set(
      options.pages.flatMap((page) => phoneSizes.map((size) => `${pictureName(page, size)}.png`)),
    );
    const dropped = approved.pictures.filter((file) => !listed.has(file));
    return { kind: 'approve', replaced: approved, dropped };
  }
  if (approved.pictures.length === 0) return { kind: 'compare' };
  const verdict = machineVerdict(approved.takenWith, options.machine);
  if (!verdict.comparable) return { kind: 'cannot', reason: verdict.reason, approved };
  return verdict.note ? { kind: 'compare', note: verdict.note } : { kind: 'compare' };
}

function takenWithText({ takenWith }: Approved, machine: Machine): string {
  if (!takenWith) return 'which do not record what took them';
  const sameFonts = takenWith.fonts.join('\n') === machine.fonts.join('\n');
  return `taken with Chromium ${takenWith.chromium}${sameFonts ? '' : ' and other fonts than here'}`;
}

const pictures = (n: number) => `${n} approved picture${n === 1 ? '' : 's'}`;

/**
 * What the plan means, said before the check starts. `shownDir` is the approved folder as shown,
 * `approveCommand` the command that re-takes its pictures.
 */
export function planText(
  plan: CheckPlan,
  machine: Machine,
  { shownDir, approveCommand }: { shownDir: string; approveCommand: string },
): string[] {
  switch (plan.kind) {
    case 'compare':
      return plan.note ? [`Comparing with the approved pictures: ${plan.note}.`] : [];
    case 'cannot':
      return [
        `Nothing compared: the ${pictures(plan.approved.pictures.length)} in ${shownDir}/ cannot be compared on this machine: ${plan.reason}.`,
        'Pictures from another Chromium major version or other fonts differ in their text and edges.',
        `Re-take them on this machine: ${approveCommand}, look at each picture in ${shownDir}/ and commit them with ${machineFile}.`,
      ];
    case 'approve': {
      const { replaced, dropped } = plan;
      const now = `the pictures taken now with Chromium ${machine.chromium}`;
      if (replaced.pictures.length === 0) {
        return [`--approve: ${shownDir}/ holds no approved pictures; ${now} become them.`];
      }
      const kept = replaced.pictures.filter((file) => !dropped.includes(file));
      const lines = [
        `--approve replaces the ${pictures(kept.length)} in ${shownDir}/, ${takenWithText(replaced, machine)}, with ${now}:`,
        ...kept.map((file) => `  ${file}`),
      ];
      if (dropped.length > 0) {
        const those = `${dropped.length === 1 ? 'the one' : `the ${dropped.length}`} of pages no longer listed`;
        lines.push(`and removes ${those}:`, ...dropped.map((file) => `  ${file}`));
      }
      return lines;
    }
  }
}
