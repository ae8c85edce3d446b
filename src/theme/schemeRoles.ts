/** Seed colour of the light scheme: opaque, red 149, green 0, blue 255. */
export const SEED_ARGB = 0xff9500ff;

/** Fully transparent black: alpha, red, green and blue all 0. */
export const TRANSPARENT_ARGB = 0x00000000;

/** The material-3 colour roles the app's theme is built from, as ARGB integers. */
export const schemeRoleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof schemeRoleNames)[number];
