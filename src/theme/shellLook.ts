import { getOverlayAlpha, type Theme } from '@mui/material/styles';
import { APP_BAR_CENTER_TITLE } from './theme';
import { cssColour, lightSchemeRoles } from './lightScheme';

/**
 * What the plain sheets (the page's in `src/app/shell.css`, the first frame's
 * parts' in `src/ui/plainParts.css`) take from a theme: the look's name
 * ('m3' for the light theme's material-3 component set, 'stock' for the
 * toolkit's own dark look) and the colours and sizes as custom properties,
 * set on the page's root element.
 */
export interface ShellLook {
  readonly look: 'm3' | 'stock';
  readonly vars: Readonly<Record<`--${string}`, string>>;
}

const looks = new WeakMap<Theme, ShellLook>();

/** The look of `theme`, worked out once per theme object. */
export function shellLook(theme: Theme): ShellLook {
  let found = looks.get(theme);
  if (!found) {
    found = buildShellLook(theme);
    looks.set(theme, found);
  }
  return found;
}

/** The toolkit's dark paper: a white overlay that grows with the elevation. */
function paperOverlay(theme: Theme, elevation: number): string {
  const tint = theme.alpha('#fff', getOverlayAlpha(elevation));
  return `linear-gradient(${tint}, ${tint})`;
}

function buildShellLook(theme: Theme): ShellLook {
  const { palette, typography, zIndex, shadows } = theme;
  const m3 = palette.mode === 'light';
  const shared = {
    '--shell-color-scheme': palette.mode,
    '--shell-page': palette.background.default,
    '--shell-text': palette.text.primary,
    '--shell-divider': palette.divider,
    '--shell-font': typography.fontFamily ?? 'inherit',
    '--shell-bold': String(typography.fontWeightBold),
    '--shell-primary': palette.primary.main,
    '--shell-primary-hover': palette.primary.dark,
    '--shell-on-primary': palette.primary.contrastText,
    '--shell-text-secondary': palette.text.secondary,
    '--shell-success': palette.success.main,
    '--shell-error': palette.error.main,
    '--shell-icon-hover': theme.alpha(palette.action.active, palette.action.hoverOpacity),
    '--shell-fab-z': String(zIndex.fab),
    '--shell-notice-z': String(zIndex.snackbar),
    '--shell-notice-z-under-dialog': String(zIndex.modal - 1),
    '--shell-fab-shadow': shadows[6],
    // Cards: paper at elevation 1 (in the dark, lifted by a lighter overlay).
    '--shell-paper': palette.background.paper,
    '--shell-shadow-1': shadows[1],
    '--shell-card-overlay': m3 ? 'none' : paperOverlay(theme, 1),
    '--shell-top-bar-overlay': m3 ? 'none' : paperOverlay(theme, 0),
    // Switches: the thumb and track off, their primary colour on.
    '--shell-switch-thumb': m3 ? palette.common.white : palette.grey[300],
    '--shell-switch-track': m3 ? palette.common.black : palette.common.white,
    '--shell-switch-track-opacity': m3 ? '0.38' : '0.3',
    '--shell-primary-hover-tint': theme.alpha(palette.primary.main, palette.action.hoverOpacity),
    '--shell-fab-shadow-active': shadows[12],
  };
  if (!m3) {
    // The toolkit's dark look: app bars in the paper tone (colour only on light surfaces).
    return {
      look: 'stock',
      vars: {
        ...shared,
        '--shell-top-bar-bg': palette.background.paper,
        '--shell-top-bar-fg': palette.text.primary,
        '--shell-title-align': 'start',
        '--shell-bar-bg': palette.background.paper,
        '--shell-bar-height': '56px',
        '--shell-nav-fg': palette.text.secondary,
        '--shell-nav-selected': palette.primary.main,
      },
    };
  }
  const c = lightSchemeRoles();
  return {
    look: 'm3',
    vars: {
      ...shared,
      '--shell-top-bar-bg': palette.primary.main,
      '--shell-top-bar-fg': palette.primary.contrastText,
      '--shell-title-align': APP_BAR_CENTER_TITLE ? 'center' : 'start',
      // The navigation bar: a surface-container bar, its selected item's icon on a pill.
      '--shell-bar-bg': cssColour(c.surfaceContainer),
      '--shell-bar-height': '80px',
      '--shell-nav-fg': cssColour(c.onSurfaceVariant),
      '--shell-nav-selected': cssColour(c.onSurface),
      '--shell-nav-pill': cssColour(c.secondaryContainer),
      '--shell-nav-on-pill': cssColour(c.onSecondaryContainer),
    },
  };
}
