import { SEED_ARGB, TRANSPARENT_ARGB, schemeRoleNames, type SchemeRole } from './schemeRoles';
import { tonalSpotRoles } from './tonalSpotRoles';

export { SEED_ARGB, TRANSPARENT_ARGB, schemeRoleNames, type SchemeRole };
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
  const roles = Object.fromEntries(
    schemeRoleNames.map((name) => [
      name,
      transparentRoles.includes(name) ? TRANSPARENT_ARGB : tonalSpotRoles[name],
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
