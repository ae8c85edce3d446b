/*
 * Follows an update from the version check to the download call, with a fake platform in place of
 * the network and the host. A small component exposes the check function, `setup` prepares the
 * answer and renders it, `check` starts one or more checks, and `openDialog` waits for the result.
 * They must run in that order, since the check function exists only once the component has
 * rendered. Afterwards the tests read the dialog, the logged lines and the calls the host
 * received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UPDATE_CHANNEL } from '../contract/channels';
import * as log from '../base/log';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../testing/renderScreen';
import { useUpdateCheck } from './useUpdateCheck';
// Loaded up front: the dialog imports the markdown renderer lazily, and its
// first transform under a busy test run must not count against a test's time.
import './NotesMarkdown';

const config = {
  domesticUpdateUrl: 'https://dl.example.cn/modules/tarnwick/tarnwick.json',
  domesticDomain: 'dl.example.cn',
};

/**
 * Filled while `Checker` renders; null means that it has not rendered yet, which is what `check`
 * waits on.
 */
let startCheck: ((current: string, abi: string) => void) | null = null;
/**
 * A hook can only be called inside a component, so this one exists to call it and hand the result
 * out. It stores the function again on each render, so tests call the latest one.
 */
function Checker() {
  startCheck = useUpdateCheck();
  return null;
}

/**
 * The answer is typed unknown so that a test can leave members out of it.
 */
async function setup(answer: unknown) {
  const platform = createFakePlatform();
  platform.http.routes.set(config.domesticUpdateUrl, { status: 200, body: answer });
  platform.host.reply(UPDATE_CHANNEL, 'startDownload', null);
  const lines: string[] = [];
  vi.spyOn(log, 'debugLog').mockImplementation((line) => lines.push(line));
  // Cleared before rendering, or `check` could take the function left by the previous test and
  // call it on an unmounted tree.
  startCheck = null;
  const app = await renderScreen(<Checker />, { platform, config });
  return { ...app, lines };
}

const newer = {
  VersionName: 'v1.2.4',
  ModifyContent: '## Fixes\n\n- faster start :rocket:\n- [details](https://example.com)',
  DownloadUrl: 'https://dl.example.cn/tarnwick/',
};

/**
 * The runs start back to back inside one act, with nothing awaited between them, so a second check
 * begins before the first has shown its dialog.
 */
async function check(...runs: Array<[string, string]>) {
  await waitFor(() => expect(startCheck).not.toBeNull());
  act(() => {
    for (const [current, abi] of runs) startCheck?.(current, abi);
  });
}

/**
 * Waits for the current version's line, so it suits only checks run from 1.2.3. getByRole then
 * throws if more than one dialog is exposed.
 */
async function openDialog() {
  await screen.findByText('当前版本:1.2.3');
  return screen.getByRole('dialog');
}

describe('UpdateDialog', () => {
  it('shows both versions, the label and the rendered notes', async () => {
    await setup(newer);
    await check(['1.2.3', 'x86_64']);
    const dialog = await openDialog();
    expect(within(dialog).getByText('更新提示')).toBeInTheDocument();
    expect(within(dialog).getByText('最新版本:v1.2.4')).toBeInTheDocument();
    expect(within(dialog).getByText('更新内容:')).toBeInTheDocument();
    // The notes renderer is lazy and its Suspense fallback is empty, so the heading is awaited;
    // once it is there, the rest of the notes can be read at once.
    expect(await within(dialog).findByRole('heading', { name: 'Fixes' })).toBeInTheDocument();
    expect(within(dialog).getByText(/faster start 🚀/)).toBeInTheDocument();
    expect(within(dialog).getByText('details').closest('a')).toBeNull();
  });

  it('Download logs the address, hands it to the host as a plain string and closes', async () => {
    const t = await setup(newer);
    await check(['1.2.3', 'x86_64']);
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: '下载' }));
    // The answer's DownloadUrl is only a prefix: the version, "/app-", the ABI and "-release.apk"
    // are appended. The version goes in as given, so its "v" stays.
    const url = 'https://dl.example.cn/tarnwick/v1.2.4/app-x86_64-release.apk';
    expect(t.lines).toContain(`download url: ${url}`);
    expect(t.platform.host.callsOf('startDownload')).toEqual([url]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('passes an empty address unchanged', async () => {
    // The missing ModifyContent stops the reading before an address is built, which leaves it
    // empty, while the version 2.0.0 is kept and is enough to open the dialog. The empty ABI alone
    // would not give an empty address.
    const t = await setup({ VersionName: '2.0.0' });
    await check(['1.2.3', '']);
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    expect(t.lines).toContain('download url: ');
    expect(t.platform.host.callsOf('startDownload')).toEqual(['']);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      () => {
        const backdrop = document.querySelector('.MuiBackdrop-root');
        // Gives a clear failure if the backdrop's class is not found.
        if (!backdrop) throw new Error('no backdrop');
        fireEvent.click(backdrop);
      },
    ],
  ])('%s closes without calling the host', async (_name, dismiss) => {
    const t = await setup(newer);
    await check(['1.2.3', 'x86_64']);
    await openDialog();
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.platform.host.callsOf('startDownload')).toEqual([]);
  });

  it('a failing host call shows nothing once the dialog is closed', async () => {
    const t = await setup(newer);
    const reported = vi.spyOn(log, 'reportError').mockImplementation(() => {});
    // Replaces the null reply registered in `setup` for the same method, so it has to come after
    // it.
    t.platform.host.reply(UPDATE_CHANNEL, 'startDownload', () => {
      throw new Error('no handler');
    });
    await check(['1.2.3', 'x86_64']);
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await waitFor(() => expect(reported).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stacks one dialog per check', async () => {
    await setup(newer);
    // The two checks are identical on purpose: equal versions and ABIs are not merged into one
    // dialog.
    await check(['1.2.3', 'x86_64'], ['1.2.3', 'x86_64']);
    // The lower one is hidden from assistive technology while the upper is open.
    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2));
  });
});
