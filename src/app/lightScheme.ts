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
export type SchemeRoles = Readonly<Record<SchemeRole, number>>;

/**
 * Roles the app replaces by transparent black. Hierarchy comes from the
 * tonal surface-container roles alone: the tint would wash elevated surfaces
 * (cards, menus, dialogs) with the seed's purple, and shadows would mark the
 * same elevation a second time.
 */
export const transparentRoles: readonly SchemeRole[] = ['surfaceTint', 'shadow'];

/**
 * The tonal-spot scheme of the seed (material-color-utilities'
 * `SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0)`), written out: the
 * generator is 140 KB of code the first frame would wait for to compute one
 * constant. theme.test.tsx checks the table against the generator.
 */
const tonalSpotOfSeed: SchemeRoles = {
  primary: 0xff6e528a,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfff0dbff,
  onPrimaryContainer: 0xff563b71,
  secondary: 0xff665a6f,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffedddf6,
  onSecondaryContainer: 0xff4d4357,
  tertiary: 0xff805158,
  onTertiary: 0xffffffff,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  surface: 0xfffff7fe,
  onSurface: 0xff1e1a20,
  onSurfaceVariant: 0xff4a454e,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff9f1f9,
  surfaceContainer: 0xfff3ebf3,
  surfaceContainerHigh: 0xffeee6ee,
  surfaceContainerHighest: 0xffe8e0e8,
  outline: 0xff7c757e,
  outlineVariant: 0xffccc4ce,
  inverseSurface: 0xff332f35,
  inverseOnSurface: 0xfff6eef6,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff6e528a,
};

/** The light scheme generated from the seed by the tonal-spot method, with the replacements. */
export function lightSchemeRoles(): SchemeRoles {
  const roles = Object.fromEntries(
    schemeRoleNames.map((name) => [
      name,
      transparentRoles.includes(name) ? TRANSPARENT_ARGB : tonalSpotOfSeed[name],
    ]),
  );
  return Object.freeze(roles as Record<SchemeRole, number>);
}

/** CSS text of an ARGB colour, optionally at a further opacity. */
export function cssColour(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** Whether a colour paints anything at all. */
export const isVisible = (argb: number) => argb >>> 24 !== 0;
