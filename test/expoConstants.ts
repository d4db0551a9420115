import { brand } from '../brand.config';
import { readProjectAsset } from '../brand/assets';
import { buildExtra } from '../brand/extra';
import type { BrandConfig } from '../src/config/brand';

/**
 * expo-constants as a build hands app.config.ts's `extra` to the app: from the brand file, with
 * `changes` made to its settings.
 */
export function expoConstantsWith(changes: Partial<BrandConfig> = {}) {
  const actual = jest.requireActual('expo-constants');
  const extra = buildExtra({ ...brand, ...changes }, readProjectAsset(`${__dirname}/..`));
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, expoConfig: { ...actual.default.expoConfig, extra } },
  };
}
