// The Chromium and fonts the approved pictures were taken with. Another major version or another
// set of fonts draws text and edges differently, so such pictures are never compared: the check
// asks for a re-approval instead of listing every picture as changed.
import type { Browser } from 'playwright-core';

import { localFonts } from './page';

export interface Machine {
  chromium: string;
  fonts: string[];
}

/** Beside the approved pictures, committed with them. */
export const machineFile = 'taken-with.json';

export async function thisMachine(browser: Browser): Promise<Machine> {
  const context = await browser.newContext();
  try {
    // The font list is only given to a secure context with the permission: localhost, answered
    // here without a server.
    const origin = 'http://localhost';
    await context.route(`${origin}/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    await context.grantPermissions(['local-fonts'], { origin });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const fonts = await page.evaluate(localFonts);
    return { chromium: browser.version(), fonts: [...new Set(fonts)].sort() };
  } finally {
    await context.close();
  }
}

/** The record as written, or undefined when there is none or it is not one. */
export function readMachine(json: string | undefined): Machine | undefined {
  if (json === undefined) return undefined;
  try {
    const { chromium, fonts } = JSON.parse(json) as Partial<Machine>;
    const isList = Array.isArray(fonts) && fonts.every((font) => typeof font === 'string');
    return typeof chromium === 'string' && isList ? { chromium, fonts } : undefined;
  } catch {
    return undefined;
  }
}

const fewOf = (fonts: string[]) =>
  fonts.length > 3
    ? `${fonts.slice(0, 3).join(', ')} and ${fonts.length - 3} more`
    : fonts.join(', ');

const majorOf = (version: string) => /^(\d+)\./.exec(version)?.[1];

export type MachineVerdict =
  /** `note` tells the Chromium build apart when only that differs. */
  { comparable: true; note?: string } | { comparable: false; reason: string };

/**
 * Whether pictures taken on `approved` compare with pictures taken now. Builds of one Chromium
 * major version draw alike (the same Skia and text shaping), so they compare and the difference
 * is told; another major version or another set of fonts does not.
 */
export function machineVerdict(approved: Machine | undefined, now: Machine): MachineVerdict {
  if (!approved) {
    return {
      comparable: false,
      reason: 'the approved pictures do not record the Chromium and fonts they were taken with',
    };
  }
  const differences: string[] = [];
  const major = majorOf(approved.chromium);
  const sameMajor = major !== undefined && major === majorOf(now.chromium);
  if (approved.chromium !== now.chromium) {
    const taken = `they were taken with Chromium ${approved.chromium}, this is ${now.chromium}`;
    differences.push(sameMajor ? `${taken}, the same major version` : taken);
  }
  const gone = approved.fonts.filter((font) => !now.fonts.includes(font));
  const added = now.fonts.filter((font) => !approved.fonts.includes(font));
  if (gone.length > 0) differences.push(`fonts they were taken with are not here: ${fewOf(gone)}`);
  if (added.length > 0) differences.push(`fonts here they were not taken with: ${fewOf(added)}`);
  const text = differences.join('; ');
  if (gone.length > 0 || added.length > 0 || (approved.chromium !== now.chromium && !sameMajor)) {
    return { comparable: false, reason: text };
  }
  return text ? { comparable: true, note: text } : { comparable: true };
}
