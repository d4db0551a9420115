// The app's Material 3 colours, generated at build time from the brand's seed colour.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

type Argb = number;

/** An 0xAARRGGBB colour's RGB part as CSS hex. */
export const hex = (argb: Argb): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const channels = (argb: Argb): [number, number, number] => [
  (argb >> 16) & 0xff,
  (argb >> 8) & 0xff,
  argb & 0xff,
];

const rgba = (argb: Argb, alpha: number): string => `rgba(${channels(argb).join(', ')}, ${alpha})`;

/** `over` laid on `under` at `alpha`, flattened to an opaque colour. */
function blend(under: Argb, over: Argb, alpha: number): string {
  const [r, g, b] = channels(under).map((u, i) =>
    Math.round(u + ((channels(over)[i] ?? u) - u) * alpha),
  ) as [number, number, number];
  return `rgb(${r}, ${g}, ${b})`;
}

const roles = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
} satisfies Record<string, DynamicColor>;

type Role = keyof typeof roles;

/** Every colour of a Material 3 light theme, generated from `seed` (tonal spot). */
export function schemeColors(seed: Argb): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0.0);
  const argb = Object.fromEntries(
    Object.entries(roles).map(([role, color]) => [role, color.getArgb(scheme)]),
  ) as Record<Role, Argb>;
  const colors = Object.fromEntries(
    Object.entries(argb).map(([role, value]) => [role, hex(value)]),
  ) as Record<Role, string>;
  // Paper's elevation surfaces are the primary laid over the surface at these opacities.
  const tint = (alpha: number) => blend(argb.surface, argb.primary, alpha);
  return {
    ...colors,
    surfaceDisabled: rgba(argb.onSurface, 0.12),
    onSurfaceDisabled: rgba(argb.onSurface, 0.38),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(0.05),
      level2: tint(0.08),
      level3: tint(0.11),
      level4: tint(0.12),
      level5: tint(0.14),
    },
  };
}
