/*
 * Drives the settings page through its real model and view, with a fake platform underneath, and
 * checks what a user sees next to what reaches storage, the network and the log. Each test seeds
 * the fakes, renders, and as a rule waits for the start-up check to report before it taps
 * anything, because the setup load would otherwise still be setting flags. The later tests follow
 * the About dialog out to the project page and the licence page. Switches and cards are looked up
 * by their visible text, so a lookup after a language change needs the English label.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UPDATE_CHANNEL } from '../contract/channels';
import * as log from '../base/log';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../testing/renderScreen';
import { SettingsPage } from './SettingsPage';
// Loaded up front: the dialog imports the markdown renderer lazily, and its
// first transform under a busy test run must not count against a test's time.
import '../update/NotesMarkdown';

const config = {
  domesticUpdateUrl: 'https://dl.example.cn/modules/tarnwick/tarnwick.json',
  domesticDomain: 'dl.example.cn',
  releaseUrl: 'https://api.example.com/repos/quorel/tarnwick/releases/latest',
  projectPageUrl: 'https://example.com/quorel/tarnwick',
};

/**
 * Renders the page with the given saved preferences and gives back the render result together with
 * the captured log lines and reported errors. Anything that must differ at the first step of the
 * load has to be passed in here, since the load starts when the page mounts.
 */
async function setup(
  saved: Record<string, unknown> = {},
  options: { renders?: { count: number } } = {},
) {
  const platform = createFakePlatform();
  platform.keyValue.values = { ...saved };
  platform.packageInfo.version = '1.2.3';
  // The served version equals the installed 1.2.3, so the start-up check ends with the up-to-date
  // message that loaded() waits for.
  platform.http.routes.set(config.domesticUpdateUrl, {
    status: 200,
    body: { VersionName: '1.2.3', ModifyContent: '' },
  });
  const lines: string[] = [];
  vi.spyOn(log, 'debugLog').mockImplementation((line) => lines.push(line));
  const reported: unknown[] = [];
  vi.spyOn(log, 'reportError').mockImplementation((error) => reported.push(error));
  // The Profiler is added only when a test hands in a counter; it then raises that object's count
  // on each commit of the page.
  const page = options.renders ? (
    <Profiler id="settings" onRender={() => (options.renders!.count += 1)}>
      <SettingsPage />
    </Profiler>
  ) : (
    <SettingsPage />
  );
  const app = await renderScreen(page, { platform, config });
  return { ...app, lines, reported };
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * Climbs from the switch to the enclosing row element, so that a test can tap the card's own text.
 * It throws when there is no such row, which gives a clearer failure than a null passed on to
 * within().
 */
const cardOf = (name: string) => {
  const card = switchNamed(name).closest<HTMLElement>('[data-settings-row]');
  if (!card) throw new Error(`no card for ${name}`);
  return card;
};
/** The setup load is done once the start-up check has told its outcome. */
const loaded = () => screen.findByText('当前是最新版本');

describe('SettingsPage', () => {
  it('shows the five sections with light-blue headings and the fresh-install switches', async () => {
    const t = await setup();
    expect(await screen.findByRole('heading', { name: '设置' })).toBeInTheDocument();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['语言修改', '版本更新', '主题', 'wifi 检测', '关于']);
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveStyle({ color: '#03A9F4' });
    await loaded();
    expect(switchNamed('中/英文切换')).toBeChecked();
    expect(switchNamed('是否开启更新检测')).toBeChecked();
    expect(switchNamed('开启深色模式')).not.toBeChecked();
    expect(switchNamed('是否开启 Wifi 检测')).toBeChecked();
    expect(screen.getByRole('button', { name: '关于 tarnwick' })).toBeInTheDocument();
    // Exactly one request: the check that the setup load starts by itself when the update
    // preference is on.
    expect(t.platform.http.requests).toEqual([config.domesticUpdateUrl]);
    // Reading preferences that were not saved yields the defaults without storing them, so a fresh
    // install still has no keys.
    expect(Object.keys(t.platform.keyValue.values)).toEqual([]);
  });

  it('runs no check at start with the update check saved off', async () => {
    const t = await setup({ isUpdate: false });
    // The switch starts out on, from the model's initial flags, so seeing it off shows that the
    // saved false has been read.
    await waitFor(() => expect(switchNamed('是否开启更新检测')).not.toBeChecked());
    expect(t.platform.http.requests).toEqual([]);
  });

  it('places the language switch from the saved choice but keeps the Chinese texts', async () => {
    const t = await setup({ isCnOrEn: false });
    await waitFor(() => expect(switchNamed('中/英文切换')).not.toBeChecked());
    // The setup load sets the language flag alone; a locale is posted from applyRow, which no tap
    // has called here. The switch can therefore stand on English while the texts stay Chinese.
    expect(t.models.locale.current.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('turns the app dark after the load and comes to rest', async () => {
    const renders = { count: 0 };
    const t = await setup({ isEnableDarkMode: true }, { renders });
    await waitFor(() => expect(document.querySelector('[data-theme-mode="dark"]')).not.toBeNull());
    await loaded();
    const settled = renders.count;
    // The spy is placed after the load has settled, so posts made while loading do not count. It
    // still calls the real method, which the redraw further down relies on.
    const posts = vi.spyOn(t.models.theme, 'post');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(renders.count).toBe(settled);
    expect(posts).not.toHaveBeenCalled();
    // A later draw (here: the language changing) posts dark again, once.
    fireEvent.click(switchNamed('中/英文切换'));
    // The English heading proves the redraw happened; the two waits after it then show that the
    // number of commits stops growing.
    await screen.findByRole('heading', { name: 'Settings' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const after = renders.count;
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(renders.count).toBe(after);
    expect(posts.mock.calls.every(([change]) => change.mode === 'dark')).toBe(true);
  });

  it('the language switch writes the choice and changes the texts', async () => {
    const t = await setup();
    await loaded();
    fireEvent.click(switchNamed('中/英文切换'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // The switch's accessible name is translated too, so the Chinese name would no longer find it.
    expect(switchNamed('Chinese/English Switch')).not.toBeChecked();
    await waitFor(() => expect(t.platform.keyValue.values).toEqual({ isCnOrEn: false }));
  });

  it('a tap on the language card changes the language without writing it', async () => {
    const t = await setup();
    await loaded();
    // The click lands on the label and bubbles to the card's handler. A click on the switch itself
    // is stopped by the span around it, which is why the two controls can behave differently.
    fireEvent.click(within(cardOf('中/英文切换')).getByText('中/英文切换'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(switchNamed('Chinese/English Switch')).not.toBeChecked();
    expect(t.lines).toContain('isSwitchZh:false');
    // The language card posts the locale and logs but carries no write, so the choice lasts for
    // this run only.
    expect(t.platform.keyValue.values).toEqual({});
  });

  it('a tap on the update card checks only while the check is on, and keeps the switch', async () => {
    const t = await setup();
    await loaded();
    fireEvent.click(within(cardOf('是否开启更新检测')).getByText('是否开启更新检测'));
    // The first request came from the start-up check, the second from this tap.
    await waitFor(() => expect(t.platform.http.requests).toHaveLength(2));
    expect(switchNamed('是否开启更新检测')).toBeChecked();

    fireEvent.click(switchNamed('是否开启更新检测'));
    expect(t.lines).toContain('更新检测:false');
    fireEvent.click(within(cardOf('是否开启更新检测')).getByText('是否开启更新检测'));
    // Gives an unwanted request time to appear; without the wait, the unchanged count of two could
    // be read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(t.platform.http.requests).toHaveLength(2);
    // The single saved key comes from the switch. Neither tap on the card wrote anything.
    expect(t.platform.keyValue.values).toEqual({ isUpdate: false });
  });

  it('a tap on the update card before the load checks with "v0" and no ABI', async () => {
    const platform = createFakePlatform();
    let release: (abis: string[]) => void = () => {};
    // Holds the setup load at its first await until release is called, so the tap below meets the
    // state as it was before any step. The executor stores the resolver when the page asks for the
    // ABIs.
    platform.deviceInfo.supportedAbis = () => new Promise((resolve) => (release = resolve));
    platform.host.reply(UPDATE_CHANNEL, 'startDownload', null);
    platform.http.routes.set(config.domesticUpdateUrl, {
      status: 200,
      body: { VersionName: '0.0.1', ModifyContent: '', DownloadUrl: 'https://dl.example.cn/' },
    });
    vi.spyOn(log, 'debugLog').mockImplementation(() => {});
    await renderScreen(<SettingsPage />, { platform, config });
    fireEvent.click(await screen.findByText('是否开启更新检测'));
    expect(await screen.findByText('当前版本:v0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    // The path is built from the offered version 0.0.1 and the ABI in the state. No ABI has been
    // set yet, so nothing stands between the two hyphens of the file name.
    expect(platform.host.callsOf('startDownload')).toEqual([
      'https://dl.example.cn/0.0.1/app--release.apk',
    ]);
    // Called after the assertions, so that the held load does not stay pending.
    release(['x86']);
  });

  // The dark card inverts the flag and otherwise does what its switch does, so both rows expect
  // the same log line and the same saved value.
  it.each([
    ['dark switch', () => fireEvent.click(switchNamed('开启深色模式')), 'isEnableDarkMode:true'],
    [
      'dark card',
      () => fireEvent.click(within(cardOf('开启深色模式')).getByText('开启深色模式')),
      'isEnableDarkMode:true',
    ],
  ])('the %s turns dark mode on, saves it and darkens the app', async (_name, use, line) => {
    const t = await setup();
    await loaded();
    use();
    await waitFor(() => expect(document.querySelector('[data-theme-mode="dark"]')).not.toBeNull());
    expect(switchNamed('开启深色模式')).toBeChecked();
    expect(t.lines).toContain(line);
    await waitFor(() => expect(t.platform.keyValue.values).toEqual({ isEnableDarkMode: true }));
  });

  // Both controls save the same value but log differently: the switch logs the section's text
  // without a value, the card logs the flag with its new value.
  it.each([
    ['switch', () => fireEvent.click(switchNamed('是否开启 Wifi 检测')), 'wifi 检测'],
    [
      'card',
      () => fireEvent.click(within(cardOf('是否开启 Wifi 检测')).getByText('是否开启 Wifi 检测')),
      'isCheckWifi:false',
    ],
  ])('the Wi-Fi %s turns the check off and logs the line', async (_name, use, line) => {
    const t = await setup();
    await loaded();
    use();
    expect(switchNamed('是否开启 Wifi 检测')).not.toBeChecked();
    expect(t.lines).toContain(line);
    await waitFor(() => expect(t.platform.keyValue.values).toEqual({ isCheckWifi: false }));
  });

  it('reports a failed setup and leaves the initial values', async () => {
    const platform = createFakePlatform();
    // With an empty list the load finds no first ABI and throws before it sets anything, so the
    // version stays v0 and the check, its last step, is not reached.
    platform.deviceInfo.abis = [];
    const reported: unknown[] = [];
    vi.spyOn(log, 'reportError').mockImplementation((error) => reported.push(error));
    await renderScreen(<SettingsPage />, { platform, config });
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(platform.http.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '关于 tarnwick' }));
    expect(await screen.findByText('v0')).toBeInTheDocument();
  });
});

describe('About dialog', () => {
  it('shows name, installed version, legal line and the four lines', async () => {
    const t = await setup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '关于 tarnwick' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'tarnwick' })).toBeInTheDocument();
    expect(within(dialog).getByText('1.2.3')).toBeInTheDocument();
    expect(within(dialog).getByText(t.config.legalese)).toBeInTheDocument();
    expect(within(dialog).getByText('app_registration')).toBeInTheDocument();
    expect(within(dialog).getByText('作者\uFF1A@oska')).toBeInTheDocument();
    expect(within(dialog).getByText('更新时间\uFF1A2025-07-13')).toBeInTheDocument();
    expect(within(dialog).getByText('github:')).toBeInTheDocument();
  });

  it('opens the project page outside the app', async () => {
    const t = await setup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '关于 tarnwick' }));
    // A string name must match in full, so this finds the project link in the dialog and not the
    // card button whose name only ends in the same word.
    fireEvent.click(await screen.findByRole('button', { name: 'tarnwick' }));
    expect(t.platform.urlOpener.opened).toEqual([config.projectPageUrl]);
  });

  it('reports an address nothing could open and stays open', async () => {
    const t = await setup();
    // Changed after rendering but before the tap, which is early enough because the opener is used
    // only on the click.
    t.platform.urlOpener.succeeds = false;
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '关于 tarnwick' }));
    fireEvent.click(await screen.findByRole('button', { name: 'tarnwick' }));
    await waitFor(() => expect(t.reported).toHaveLength(1));
    expect(String(t.reported[0])).toBe(`Error: Could not launch ${config.projectPageUrl}`);
    // A failed launch is reported and does not close the dialog.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('opens the licence page, which back closes', async () => {
    const t = await setup();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '关于 tarnwick' }));
    fireEvent.click(await screen.findByRole('button', { name: '查看许可' }));
    const list = await screen.findByRole('list', { name: '许可' });
    expect(within(list).getByText('react')).toBeInTheDocument();
    // The About dialog and the licence page above it.
    expect(t.platform.backNavigation.depth).toBe(2);
    // Going back is triggered outside React's event handling, so act is needed to flush the
    // resulting updates.
    act(() => t.platform.backNavigation.back());
    await waitFor(() => expect(screen.queryByRole('list', { name: '许可' })).toBeNull());
    // Back removes the upper layer only; finding the close button shows that the About dialog is
    // still there underneath.
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
