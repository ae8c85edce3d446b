import { alpha, type CSSObject, type Theme } from '@mui/material/styles';

export const ROW_HEIGHT = 68;

/** The tick of a checked box, as a background image in `colour`. */
function checkMark(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 14"><path fill="${colour}" d="M5.2 10.6 1.9 7.3l1.1-1.1 2.2 2.2 5.8-5.8 1.1 1.1z"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The rows' look, as rules for `.app-row` elements inside the list: the list
 * writes them once per theme, and rows are plain markup that costs no
 * styling work, since they are redrawn by the screenful while the user types.
 */
export function appRowStyles(theme: Theme): CSSObject {
  const ellipsis = {
    margin: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return {
    margin: '4px 8px',
    height: ROW_HEIGHT - 8,
    display: 'flex',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: theme.palette.background.paper,
    boxShadow: theme.shadows[1],
    // No clipping to the round corners (a clip per row costs every frame that
    // paints rows): the button rounds its own, where its pressed tone shows.
    '& > button': {
      borderRadius: '12px 0 0 12px',
      flex: 1,
      minWidth: 0,
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: 16,
      padding: '0 8px 0 16px',
      border: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
    },
    '& > button:active': { backgroundColor: theme.palette.action.hover },
    '& > button:focus-visible': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: -2,
    },
    // The label around the box takes the taps beside it too, so the box is
    // as easy to hit as a row (a finger's width), not only its 18 px.
    '& > label': {
      alignSelf: 'stretch',
      display: 'flex',
      alignItems: 'center',
      padding: '0 15px',
      flexShrink: 0,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
    },
    // A native check box (cheap to mount by the screenful) drawn as a
    // Material 3 one: an 18 px box with 2 px corners, filled in the primary
    // colour when ticked, with a 40 px state layer behind it (on the label).
    '& > label > input': {
      appearance: 'none',
      boxSizing: 'border-box',
      width: 18,
      height: 18,
      margin: 0,
      borderRadius: 2,
      border: `2px solid ${theme.palette.text.secondary}`,
      backgroundColor: 'transparent',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      cursor: 'pointer',
      outline: 'none',
      transition: 'background-color 90ms, border-color 90ms',
      '&:checked': {
        borderColor: theme.palette.primary.main,
        backgroundColor: theme.palette.primary.main,
        backgroundImage: checkMark(theme.palette.primary.contrastText),
      },
    },
    // The state layer: a 40 px circle behind the box while it is pressed or focused.
    '& > label:active, & > label:has(> input:focus-visible)': {
      backgroundImage: `radial-gradient(circle 20px at center, ${alpha(theme.palette.primary.main, 0.12)} 19.5px, transparent 20px)`,
    },
    '& .app-icon': { width: 38, height: 38, flexShrink: 0, objectFit: 'cover' },
    // Kept in place but unseen until the list has set its source.
    '& img.app-icon:not([src])': { visibility: 'hidden' },
    // No icon: a glyph on a tile of the app icons' size, in the theme's tones.
    '& .app-icon.app-icon-fallback': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      borderRadius: 10,
      fontSize: 24,
      backgroundColor: theme.palette.action.selected,
      color: theme.palette.primary.main,
    },
    '& .app-texts': { flex: 1, minWidth: 0 },
    '& .app-label': { ...theme.typography.body1, ...ellipsis },
    '& .app-package': {
      ...theme.typography.body2,
      ...ellipsis,
      color: theme.palette.text.secondary,
    },
  };
}
