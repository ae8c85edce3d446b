import { describe, expect, it } from 'vitest';
import { shellLook } from './shellLook';
import { themeFor } from './theme';

describe('the look of the plain parts', () => {
  const light = shellLook(themeFor('light', 'zh'));
  const dark = shellLook(themeFor('dark', 'zh'));

  it.each([
    ['light', light, 'm3', '#6e528a', 'center', '80px'],
    ['dark', dark, 'stock', '#121212', 'start', '56px'],
  ])('is %s: %s look, app bar %s, title %s, bar %s', (_mode, look, name, bar, align, height) => {
    expect(look.look).toBe(name);
    expect(look.vars['--shell-top-bar-bg']).toBe(bar);
    expect(look.vars['--shell-title-align']).toBe(align);
    expect(look.vars['--shell-bar-height']).toBe(height);
  });

  it('is worked out once per theme', () => {
    expect(shellLook(themeFor('dark', 'zh'))).toBe(dark);
    expect(shellLook(themeFor('dark', 'en'))).not.toBe(dark);
  });
});
