/**
 * The tonal-spot scheme of the seed (`SEED_ARGB`), role name to ARGB, as
 * material-color-utilities generates it. Generated, not written by hand:
 * `theme.test.tsx` generates it again and compares, and prints the table
 * to paste here when the seed or the library changes.
 */
import type { SchemeRole } from './schemeRoles';

export const tonalSpotRoles: Readonly<Record<SchemeRole, number>> = Object.freeze({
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
});
