import { type Machine, machineVerdict, readMachine } from './machine';

const taken: Machine = { chromium: '156.0.8078.149', fonts: ['DejaVu Sans', 'Liberation Serif'] };
const sameFonts = (chromium: string): Machine => ({ ...taken, chromium });

describe('which approved pictures compare with pictures taken here', () => {
  it.each<[string, Machine, ReturnType<typeof machineVerdict>]>([
    ['the same machine', taken, { comparable: true }],
    [
      'another build of the same major version',
      sameFonts('156.0.8078.159'),
      {
        comparable: true,
        note: 'they were taken with Chromium 156.0.8078.149, this is 156.0.8078.159, the same major version',
      },
    ],
    [
      'another major version',
      sameFonts('157.0.8078.149'),
      {
        comparable: false,
        reason: 'they were taken with Chromium 156.0.8078.149, this is 157.0.8078.149',
      },
    ],
    // Not the same major version by its first digits alone.
    [
      'a major version that begins with the same digits',
      sameFonts('15.0.8078.149'),
      {
        comparable: false,
        reason: 'they were taken with Chromium 156.0.8078.149, this is 15.0.8078.149',
      },
    ],
    [
      'a version that is not one',
      sameFonts('unknown'),
      {
        comparable: false,
        reason: 'they were taken with Chromium 156.0.8078.149, this is unknown',
      },
    ],
    [
      'other fonts',
      { ...taken, fonts: ['DejaVu Sans', 'Noto Sans'] },
      {
        comparable: false,
        reason:
          'fonts they were taken with are not here: Liberation Serif; fonts here they were not taken with: Noto Sans',
      },
    ],
    [
      'another build and other fonts',
      { chromium: '156.0.8078.159', fonts: [...taken.fonts, 'A', 'B', 'C', 'D', 'E'] },
      {
        comparable: false,
        reason:
          'they were taken with Chromium 156.0.8078.149, this is 156.0.8078.159, the same major version; fonts here they were not taken with: A, B, C and 2 more',
      },
    ],
  ])('%s', (_, now, verdict) => {
    expect(machineVerdict(taken, now)).toEqual(verdict);
  });

  it.each([
    ['no record', undefined],
    ['a record that is not JSON', '{'],
    ['a record without its fonts', '{"chromium":"156.0.8078.149"}'],
    ['a record whose fonts are not names', '{"chromium":"156.0.8078.149","fonts":[1]}'],
  ])('compares nothing with %s', (_, json) => {
    expect(machineVerdict(readMachine(json), taken)).toEqual({
      comparable: false,
      reason: 'the approved pictures do not record the Chromium and fonts they were taken with',
    });
  });
});
