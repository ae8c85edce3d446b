/*
 * Tests that a registry hands out lasting models and that views under ModelScope render again only
 * when they subscribe to a state. A click posts one request to each model, and the render counters
 * then show which views reacted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ModelRegistry,
  ModelScope,
  useLocaleModel,
  useLocaleState,
  useThemeModel,
  useThemeState,
} from './modelScope';
import { EN_US } from './models';

/**
 * Waits for one timer turn inside act, so that the posted requests are applied and React has
 * finished the renders they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the model scope', () => {
  it('creates each model once, on first request, and hands out that one for the life of the scope', () => {
    const registry = new ModelRegistry();
    const theme = registry.theme;
    expect(registry.theme).toBe(theme);
    expect(registry.locale).toBe(registry.locale);
    // Models belong to their registry; a second registry builds its own.
    expect(new ModelRegistry().theme).not.toBe(theme);
  });

  it('rebuilds subscribers for every new state and leaves plain lookups alone', async () => {
    const registry = new ModelRegistry();
    const renders = { poster: 0, themeView: 0, localeView: 0 };
    function Poster() {
      renders.poster += 1;
      const theme = useThemeModel();
      const locale = useLocaleModel();
      return (
        <button
          onClick={() => {
            theme.post({ mode: 'dark' });
            locale.post({ locale: EN_US });
          }}
        >
          post
        </button>
      );
    }
    function ThemeView() {
      renders.themeView += 1;
      return <p>{useThemeState().mode}</p>;
    }
    function LocaleView() {
      renders.localeView += 1;
      return <p>{useLocaleState().locale.languageCode}</p>;
    }
    render(
      <ModelScope registry={registry}>
        <Poster />
        <ThemeView />
        <LocaleView />
      </ModelScope>,
    );
    act(() => screen.getByRole('button').click());
    await flush();
    expect(screen.getByText('dark')).toBeInTheDocument();
    expect(screen.getByText('en')).toBeInTheDocument();
    // The first render counts as 1. Each state view adds one for its own model's change, while
    // Poster only looks the models up and stays at 1.
    expect(renders).toEqual({ poster: 1, themeView: 2, localeView: 2 });
  });

  it('refuses a lookup outside any scope', () => {
    // React logs errors thrown while rendering; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useThemeModel();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/outside ModelScope/);
  });
});
