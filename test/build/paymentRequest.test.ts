import fs from 'node:fs';

import { prebuild } from '../../scripts/prebuild';
import { read } from './nativeProjects';

const payActions = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

const queriesOf = (dir: string) => {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  return [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map(([, body = '']) => body);
};

describe('the payment apps the Android manifest queries', () => {
  const dirs = { on: '', off: '' };
  beforeAll(async () => {
    [dirs.on, dirs.off] = await Promise.all([
      prebuild({ VANTREL_PAYMENT_REQUEST: 'true' }),
      prebuild(),
    ]);
  }, 120000);
  afterAll(() => {
    for (const dir of Object.values(dirs)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('are declared with paymentRequest true, beside the other apps, in one <queries>', () => {
    const queries = queriesOf(dirs.on);
    expect(queries).toHaveLength(1);
    for (const action of payActions) {
      expect(queries[0]).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="${action.replace(/\./g, '\\.')}"/>\\s*</intent>`,
        ),
      );
    }
    expect(queries[0]).toMatch(/<data android:scheme="tel"\/>/);
  });

  it('are not declared by default', () => {
    expect(queriesOf(dirs.off).join('')).not.toContain('org.chromium.intent.action');
  });
});
