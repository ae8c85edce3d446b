import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import {
  AppBar,
  Button,
  createTheme,
  Dialog,
  Menu,
  MenuItem,
  Paper,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  cssColour,
  lightSchemeRoles,
  schemeRoleNames,
  SEED_ARGB,
  transparentRoles,
} from './lightScheme';
import { buildDarkTheme, buildLightTheme, themeFor } from './theme';
import { tonalSpotRoles } from './tonalSpotRoles';

describe('the light scheme', () => {
  it('is built from a committed table that is the generated tonal-spot scheme', () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0);
    const table = Object.fromEntries(schemeRoleNames.map((name) => [name, generated[name] >>> 0]));
    // On a difference, paste this table into tonalSpotRoles.ts.
    expect({ ...tonalSpotRoles }, JSON.stringify(table)).toEqual(table);
  });

  it('is the tonal-spot scheme of the seed, with exactly two roles made transparent black', () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), false, 0);
    const roles = lightSchemeRoles();
    const replaced = schemeRoleNames.filter((name) => roles[name] !== generated[name]);
    expect(replaced).toEqual(['shadow', 'surfaceTint']);
    expect(transparentRoles).toHaveLength(2);
    for (const name of transparentRoles) expect(roles[name]).toBe(0x00000000);
    // The generated roles the app replaced were visible colours to begin with.
    for (const name of transparentRoles) expect(generated[name] >>> 24).toBe(0xff);
  });

  it.each([
    [0xff9500ff, 1, '#9500ff'],
    [0xff000000, 0.5, 'rgba(0, 0, 0, 0.5)'],
    [0x00000000, 1, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 1, 'rgba(255, 255, 255, 0.502)'],
  ])('writes ARGB %s at opacity %s as %s', (argb, opacity, css) => {
    expect(cssColour(argb, opacity)).toBe(css);
  });
});

describe('the themes', () => {
  it('maps the scheme onto the palette in light mode', () => {
    const roles = lightSchemeRoles();
    const { palette, shadows } = buildLightTheme();
    expect(palette.mode).toBe('light');
    expect(palette.primary.main).toBe(cssColour(roles.primary));
    expect(palette.primary.contrastText).toBe(cssColour(roles.onPrimary));
    expect(palette.background.default).toBe(cssColour(roles.surface));
    expect(palette.text.primary).toBe(cssColour(roles.onSurface));
    // A transparent shadow colour draws no shadows.
    expect(new Set(shadows)).toEqual(new Set(['none']));
    expect(shadows).toHaveLength(createTheme().shadows.length);
  });

  it('gives an elevated surface no tint and centres app bar titles', () => {
    render(
      <ThemeProvider theme={buildLightTheme()}>
        <Paper elevation={8} data-testid="paper" />
        <AppBar position="static">
          <Toolbar>
            <Typography component="h1">代理</Typography>
          </Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    const paper = getComputedStyle(screen.getByTestId('paper'));
    expect(paper.backgroundImage + paper.getPropertyValue('--Paper-overlay')).not.toMatch(
      /gradient/,
    );
    expect(screen.getByRole('heading')).toHaveStyle({ textAlign: 'center' });
  });

  it('rounds a dialog but not a full-screen page', () => {
    render(
      <ThemeProvider theme={buildLightTheme()}>
        <Dialog open>
          <p>dialog</p>
        </Dialog>
        <Dialog open fullScreen>
          <p>page</p>
        </Dialog>
      </ThemeProvider>,
    );
    const paperOf = (text: string) => screen.getByText(text).closest('.MuiDialog-paper');
    expect(paperOf('dialog')).toHaveStyle({ borderRadius: '28px' });
    expect(getComputedStyle(paperOf('page') as Element).borderRadius).toMatch(/^0(px)?$/);
  });

  it('keeps the dark theme the stock one in colour, with the material-3 component set', () => {
    const stock = createTheme({ palette: { mode: 'dark' } });
    const dark = buildDarkTheme();
    for (const slot of ['primary', 'secondary', 'background', 'text', 'action'] as const) {
      expect(dark.palette[slot]).toEqual(stock.palette[slot]);
    }
    expect(dark.shadows).toEqual(stock.shadows);
    render(
      <ThemeProvider theme={dark}>
        <Button>cancel</Button>
      </ThemeProvider>,
    );
    // Material 3 labels buttons in sentence case, not the stock capitals.
    expect(getComputedStyle(screen.getByRole('button', { name: 'cancel' })).textTransform).toBe(
      'none',
    );
  });

  it.each(['zh', 'en'])('marks dialogs and menus, opened outside the column, as %s', (language) => {
    render(
      <ThemeProvider theme={themeFor('dark', language)}>
        <Dialog open>
          <p>dialog</p>
        </Dialog>
        <Menu open anchorEl={document.body}>
          <MenuItem>item</MenuItem>
        </Menu>
      </ThemeProvider>,
    );
    expect(screen.getByText('dialog').closest('[lang]')).toHaveAttribute('lang', language);
    expect(screen.getByText('item').closest('[lang]')).toHaveAttribute('lang', language);
  });

  it.each(['light', 'dark'] as const)(
    'names Roboto, then the system CJK fonts, in every text style (%s)',
    (mode) => {
      const { typography } = themeFor(mode, 'zh');
      for (const style of [typography.body1, typography.h6, typography.button]) {
        expect(style.fontFamily).toMatch(
          /^Roboto, "Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei",/,
        );
      }
    },
  );

  it('gives the same theme object for the same mode and language', () => {
    expect(themeFor('dark', 'zh')).toBe(themeFor('dark', 'zh'));
    expect(themeFor('light', 'en')).toBe(themeFor('light', 'en'));
    expect(themeFor('light', 'en')).not.toBe(themeFor('light', 'zh'));
    expect(themeFor('dark', 'en')).not.toBe(themeFor('light', 'en'));
  });
});
