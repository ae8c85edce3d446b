import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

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

/** The light scheme generated from the seed by the tonal-spot method, with the replacements. */
export function lightSchemeRoles(): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0);
  const roles = Object.fromEntries(
    schemeRoleNames.map((name) => [
      name,
      transparentRoles.includes(name) ? TRANSPARENT_ARGB : scheme[name],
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
