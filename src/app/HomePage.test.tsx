import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { ModelRegistry, ModelScope } from '../models/modelScope';
import { RootApp } from './RootApp';
import { useEffect } from 'react';
import { WhenTabReady } from '../scope/tabReady';
import {
  doubleScreens,
  resetScreenDoubles,
  screenFaults,
  screenRenders,
} from '../testing/screenDoubles';

async function renderHome() {
  render(
    <PlatformProvider platform={createFakePlatform()}>
      <ModelScope registry={new ModelRegistry()}>
        <RootApp screens={doubleScreens} />
      </ModelScope>
    </PlatformProvider>,
  );
  await screen.findByTestId('screen-proxy');
}

/**
 * Matches by pattern, so the button is found even when its accessible name holds more than the
 * label.
 */
const item = (label: string) =>
  within(screen.getByRole('navigation')).getByRole('button', { name: new RegExp(label) });
/**
 * Hidden panels have visibility hidden, which role queries skip by default; the hidden option
 * brings them in.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
const shownPanels = () => panels().filter((p) => !p.hasAttribute('inert'));

beforeEach(resetScreenDoubles);

describe('HomePage', () => {
  it("sets every screen up at start but draws a hidden tab's view only after the first frame", async () => {
    const setUp: string[] = [];
    // Frames come when the test says.
    const frames: FrameRequestCallback[] = [];
    // Holds back the frame that HomePage asks for in its effect, so the time before the first
    // frame lasts until the test runs the stored callbacks. The returned length serves as a
    // non-zero request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // The effect sits outside WhenTabReady, so it records that the screen is mounted even while
    // its view is withheld.
    function GatedScreen() {
      useEffect(() => void setUp.push('apps'), []);
      return (
        <WhenTabReady>
          <p data-testid="apps-view">apps</p>
        </WhenTabReady>
      );
    }
    render(
      <PlatformProvider platform={createFakePlatform()}>
        <ModelScope registry={new ModelRegistry()}>
          <RootApp screens={{ ...doubleScreens, apps: <GatedScreen /> }} />
        </ModelScope>
      </PlatformProvider>,
    );
    await screen.findByTestId('screen-proxy');
    // Effects run after the commit that drew the screens, in a task of their own.
    await waitFor(() => expect(setUp).toEqual(['apps']));
    expect(screen.queryByTestId('apps-view')).toBeNull();
    // The frame callback only starts a zero timer, and that timer marks the hidden tabs ready in a
    // transition. The view is therefore awaited on the next line rather than expected at once.
    act(() => frames.forEach((frame) => frame(performance.now())));
    expect(await screen.findByTestId('apps-view')).toBeInTheDocument();
  });

  it('creates all three screens at start and shows only the first', async () => {
    await renderHome();
    expect(panels()).toHaveLength(3);
    for (const name of ['proxy', 'apps', 'settings']) {
      expect(screen.getByTestId(`screen-${name}`)).toBeInTheDocument();
    }
    expect(shownPanels()).toEqual([panels()[0]]);
    // Without the hidden option the query returns accessible panels only, so a single label here
    // shows that the other two are out of reach of assistive technology.
    expect(screen.getAllByRole('tabpanel').map((p) => p.getAttribute('aria-label'))).toEqual([
      '代理',
    ]);
  });

  it('shows the same icon for an item whether it is selected or not', async () => {
    await renderHome();
    const icons = () =>
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.querySelector('.MuiIcon-root')?.textContent);
    // The text inside the icon element is the glyph's name, so equal lists before and after the
    // click mean that no item swaps to another glyph when selected.
    expect(icons()).toEqual(['home', 'person', 'settings']);
    await userEvent.click(item('配置'));
    expect(icons()).toEqual(['home', 'person', 'settings']);
  });

  it('keeps each screen mounted with its state across tab switches', async () => {
    await renderHome();
    // The count in the button's name is the screen's own state: after this tap it reads 1, and a
    // screen that was mounted again would be back at 0.
    await userEvent.click(screen.getByRole('button', { name: 'proxy tapped 0' }));
    await userEvent.click(item('设置'));
    expect(shownPanels()).toEqual([panels()[2]]);
    expect(panels()[0]).toHaveAttribute('inert');
    expect(panels()[0]).toHaveStyle({ visibility: 'hidden' });
    await userEvent.click(screen.getByRole('button', { name: 'settings tapped 0' }));

    await userEvent.click(item('代理'));
    expect(screen.getByRole('button', { name: 'proxy tapped 1' })).toBeVisible();
    await userEvent.click(item('设置'));
    expect(screen.getByRole('button', { name: 'settings tapped 1' })).toBeVisible();
    // Mounted once: the screens were never created again.
    expect(screen.getAllByTestId(/^screen-/)).toHaveLength(3);
  });

  it('changes nothing when the selected item is tapped again', async () => {
    await renderHome();
    // A copy is needed because the screens keep counting in the same object; comparing that object
    // with itself would pass whatever happened.
    const before = { ...screenRenders };
    await userEvent.click(item('代理'));
    await userEvent.click(item('代理'));
    expect(screenRenders).toEqual(before);
    expect(shownPanels()).toEqual([panels()[0]]);
    expect(item('代理')).toHaveClass('Mui-selected');
  });

  it('keeps the app running when a screen fails to render', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has to be set before rendering, since the fault must strike the first render of the apps
    // screen. Each page has its own ScreenBoundary, so the other two still draw.
    screenFaults.renderError = 'apps';
    await renderHome();
    expect(screen.queryByTestId('screen-apps')).toBeNull();
    expect(consoleError).toHaveBeenCalled();
    await userEvent.click(item('设置'));
    await userEvent.click(screen.getByRole('button', { name: 'settings tapped 0' }));
    expect(screen.getByRole('button', { name: 'settings tapped 1' })).toBeVisible();
  });

  it('reports a failure of a screen’s asynchronous work and keeps running', async () => {
    // The default error reporting writes to the console.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screenFaults.asyncError = 'settings';
    await renderHome();
    // Lets one timer turn pass inside act, so the rejected work has been reported before the
    // console is checked.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(reported).toHaveBeenCalledWith(new Error('settings failed later'));
    await userEvent.click(item('设置'));
    expect(screen.getByTestId('screen-settings')).toBeVisible();
  });
});
