import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { ModelRegistry, ModelScope } from '../models/modelScope';
import { EN_US, ZH_CN, type ThemeState } from '../models/models';
import { RootApp } from './RootApp';
import { doubleScreens, resetScreenDoubles, screenRenders } from '../testing/screenDoubles';

async function renderApp() {
  const models = new ModelRegistry();
  render(
    <PlatformProvider platform={createFakePlatform()}>
      <ModelScope registry={models}>
        <RootApp screens={doubleScreens} />
      </ModelScope>
    </PlatformProvider>,
  );
  await screen.findByTestId('screen-proxy');
  return models;
}

/** Lets posted requests be taken up and the loads they start complete. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Strips the glyph name that precedes the label in the button's text, so "home代理" becomes "代理".
 * The pattern is anchored and case-sensitive, so "settingsSettings" keeps its "Settings".
 */
const barLabels = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.textContent?.replace(/^(home|person|settings)/, ''));
/**
 * Keeps the glyph name, so the expected values here read "home代理" rather than "代理". Returning a
 * list also exposes a state where no item or several items are selected.
 */
const selectedLabel = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .filter((b) => b.classList.contains('Mui-selected'))
    .map((b) => b.textContent);
// The page's colours are custom properties on the root element (a plain sheet, not loaded here, reads them).
const pageBackground = () => document.documentElement.style.getPropertyValue('--shell-page');

beforeEach(resetScreenDoubles);

describe('RootApp', () => {
  it('starts light, in Chinese, on the first tab, titled tarnwick', async () => {
    const models = await renderApp();
    expect(barLabels()).toEqual(['代理', '配置', '设置']);
    expect(selectedLabel()).toEqual(['home代理']);
    expect(screen.getByTestId('screen-proxy')).toHaveAttribute('data-mode', 'light');
    expect(screen.getByTestId('phone-column')).toHaveAttribute('lang', 'zh');
    expect(document.title).toBe('tarnwick');
    expect(models.theme.current.mode).toBe('light');
    expect(models.locale.current.locale).toEqual(ZH_CN);
  });

  it('switches the bar to English on a posted locale while the current tab stays', async () => {
    const models = await renderApp();
    await userEvent.click(screen.getByRole('button', { name: /设置/ }));
    // This tap gives the screen state of its own before the locale changes; a remount would show 0
    // again.
    screen.getByRole('button', { name: 'settings tapped 0' }).click();
    await screen.findByRole('button', { name: 'settings tapped 1' });

    act(() => models.locale.post({ locale: EN_US }));
    await settle();
    expect(barLabels()).toEqual(['Proxy', 'Configure', 'Settings']);
    expect(selectedLabel()).toEqual(['settingsSettings']);
    expect(screen.getByTestId('phone-column')).toHaveAttribute('lang', 'en');
    // The screens kept their state and show the new texts.
    expect(screen.getByRole('button', { name: 'settings tapped 1' })).toBeInTheDocument();
    expect(
      within(screen.getByTestId('screen-apps')).getByRole('heading', { hidden: true }),
    ).toHaveTextContent('Configuration List');

    act(() => models.locale.post({ locale: ZH_CN }));
    await settle();
    expect(barLabels()).toEqual(['代理', '配置', '设置']);
  });

  it('switches the colours on a posted dark mode, keeping the screens and their state', async () => {
    const models = await renderApp();
    // Read before the post, because the property on the root element is overwritten when the theme
    // changes.
    const light = pageBackground();
    // The light scheme's surface tone.
    expect(light).toBe('#fff7fe');
    screen.getByRole('button', { name: 'proxy tapped 0' }).click();
    act(() => models.theme.post({ mode: 'dark' }));
    await settle();
    expect(screen.getByTestId('screen-proxy')).toHaveAttribute('data-mode', 'dark');
    expect(pageBackground()).toBe('#121212');
    expect(screen.getByRole('button', { name: 'proxy tapped 1' })).toBeInTheDocument();
  });

  it('re-renders no screen for a state equal in value to the last one', async () => {
    const models = await renderApp();
    const published: ThemeState[] = [];
    // Collects each state the model publishes, to tell a model that stays silent from a view that
    // ignores an equal value.
    models.theme.subscribe((state) => published.push(state));

    act(() => models.theme.post({ mode: 'dark' }));
    await settle();
    // Copied before the second post, as the counters go on changing in place. Each screen stands
    // at 2: one render at start and one for the switch to dark.
    const afterFirst = { ...screenRenders };
    // The change itself reached every screen once.
    expect(afterFirst).toEqual({ proxy: 2, apps: 2, settings: 2 });

    act(() => models.theme.post({ mode: 'dark' }));
    await settle();
    // Both posts publish, each with a new object, yet the mode passed down is the same string, so
    // the memoised level below RootApp does not render again.
    expect(published).toHaveLength(2);
    expect(published[1]).not.toBe(published[0]);
    expect(screenRenders).toEqual(afterFirst);
    expect(screen.getByTestId('screen-proxy')).toHaveAttribute('data-mode', 'dark');

    // The same holds for a locale equal to the one in force.
    act(() => models.locale.post({ locale: { languageCode: 'zh', countryCode: 'CN' } }));
    await settle();
    // The posted locale is a new object, but the lookup is keyed on its language and country
    // codes, so nothing is loaded and the memoised HomePage is left alone.
    expect(screenRenders).toEqual(afterFirst);
  });

  it('applies a request posted while a view renders in a later render, not in that one', async () => {
    const models = await renderApp();
    let seenWhilePosting: string | undefined;
    models.theme.subscribe(() => undefined);
    act(() => {
      models.theme.post({ mode: 'dark' });
      // Read straight after the post in the same callback: the value is still light, which shows
      // that a post is queued and not applied on the spot. Code that posts must not count on
      // seeing its own change at once.
      seenWhilePosting = models.theme.current.mode;
    });
    expect(seenWhilePosting).toBe('light');
    await settle();
    expect(screen.getByTestId('screen-proxy')).toHaveAttribute('data-mode', 'dark');
  });
});
