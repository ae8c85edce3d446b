/*
 * Builds the app's two MUI themes. The light one derives its palette from the seed colour through
 * a Material tonal scheme, converting each ARGB role to a hex string for MUI.
 */
import { createTheme, type Theme } from '@mui/material';
import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** Seed colour of the light scheme: opaque, red 149, green 0, blue 255. */
export const SEED_ARGB = 0xff9500ff;

export function buildLightTheme(): Theme {
  // The arguments after the source colour are the dark flag and the contrast level, 0 being the
  // standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0);
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: hexFromArgb(scheme.primary), contrastText: hexFromArgb(scheme.onPrimary) },
      secondary: {
        main: hexFromArgb(scheme.secondary),
        contrastText: hexFromArgb(scheme.onSecondary),
      },
      background: {
        default: hexFromArgb(scheme.surface),
        paper: hexFromArgb(scheme.surfaceContainerLow),
      },
      text: {
        primary: hexFromArgb(scheme.onSurface),
        secondary: hexFromArgb(scheme.onSurfaceVariant),
      },
    },
  });
}

export function buildDarkTheme(): Theme {
  return createTheme({ palette: { mode: 'dark' } });
}

export { argbFromHex };
