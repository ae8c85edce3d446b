import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { nth } from '../testing/nth';
import type { ProxyConfig } from '../contract/configRecord';
import { createFakePlatform } from '../platform/platform.fake';
import { ProxyListHome } from '../proxy/ProxyListHome';
import { captureConsole } from '../testing/captureConsole';
import { EN_US } from '../models/models';
import { renderScreen } from '../testing/renderScreen';

const FILE = 'proxyConfig.json';
const SECRET = 'pw-7c1e-secret';

const office: ProxyConfig = {
  proxyName: 'office',
  proxyType: 'socks5',
  proxyHost: '10.0.0.2',
  proxyPort: '1080',
  proxyUser: 'alice',
  proxyPass: SECRET,
};

async function openList(records: ProxyConfig[] = [office]) {
  const lines = captureConsole();
  const platform = createFakePlatform();
  platform.documents.setText(FILE, JSON.stringify(records));
  const rendered = await renderScreen(<ProxyListHome />, { platform, locale: EN_US });
  const first = records[0];
  if (first) await screen.findByText(first.proxyName as string);
  const user = userEvent.setup();
  const names = () =>
    (JSON.parse(platform.documents.text(FILE) ?? '[]') as ProxyConfig[]).map((r) => r.proxyName);
  const menu = async (entry: string) => {
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(await screen.findByRole('menuitem', { name: entry }));
  };
  return { ...rendered, platform, lines, user, names, menu };
}

describe('links from the clipboard', () => {
  it('previews what is added, skips a name already there, and saves once', async () => {
    const { platform, menu, user, names, lines } = await openList();
    platform.clipboard.text = [
      `socks5://bob:${SECRET}@10.0.0.3:1080#home`,
      'socks5://x:y@10.0.0.4:1080#office',
      'vmess://eyJhZGQiOiIxIn0=',
    ].join('\n');
    const writesBefore = platform.documents.writes;
    await menu('Import from clipboard');
    const dialog = await screen.findByRole('dialog');
    const entries = within(dialog).getAllByTestId('import-entry');
    expect(entries.map((e) => e.dataset.exists)).toEqual(['false', 'true']);
    expect(within(nth(entries, 1)).getByText('Already in the list, skipped')).toBeInTheDocument();
    expect(within(dialog).getByText(/Another protocol/)).toBeInTheDocument();
    expect(dialog.textContent).not.toContain(SECRET);
    expect(dialog.textContent).toContain('••••••');
    await user.click(within(dialog).getByRole('button', { name: 'Add (1)' }));
    await waitFor(() => expect(names()).toEqual(['office', 'home']));
    expect(platform.documents.writes).toBe(writesBefore + 1);
    expect(await screen.findByText('Configurations added: 1')).toBeInTheDocument();
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('says so when the clipboard is empty or cannot be read', async () => {
    const { platform, menu } = await openList();
    await menu('Import from clipboard');
    expect(await screen.findByText('The clipboard holds no text.')).toBeInTheDocument();
    platform.clipboard.readFails = true;
    await menu('Import from clipboard');
    expect(await screen.findByText('The clipboard cannot be read.')).toBeInTheDocument();
  });
});

describe('a QR code from a picture', () => {
  it('goes to the same preview', async () => {
    const { platform, menu, user } = await openList();
    platform.qrScanner.images.set('picture', 'http://10.0.0.9:3128#squid');
    platform.userFiles.willPick({ name: 'code.png', data: 'picture' });
    await menu('Scan a QR code');
    await user.click(await screen.findByRole('button', { name: 'Choose a picture' }));
    expect(await screen.findByText('squid')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add (1)' })).toBeEnabled();
  });

  it('says when a picture holds no code', async () => {
    const { platform, menu, user } = await openList();
    platform.userFiles.willPick({ name: 'cat.png', data: 'cat' });
    await menu('Scan a QR code');
    await user.click(await screen.findByRole('button', { name: 'Choose a picture' }));
    expect(await screen.findByText('No QR code found in this picture.')).toBeInTheDocument();
  });
});

describe('backup and restore', () => {
  async function backUp(passphrase: string, routed: string[] = []) {
    const list = await openList();
    for (const name of routed) list.services.routedPackages.add(name);
    if (routed.length) await list.services.preferences.writeBypassMode(true);
    await list.menu('Back up');
    const dialog = await screen.findByRole('dialog');
    if (passphrase !== '') {
      await list.user.type(within(dialog).getByLabelText('Passphrase'), passphrase);
      await list.user.type(within(dialog).getByLabelText('Passphrase again'), passphrase);
    } else {
      expect(within(dialog).getByTestId('backup-passwords')).toHaveTextContent(
        'Without a passphrase the passwords are left out of the file.',
      );
    }
    await list.user.click(within(dialog).getByRole('button', { name: 'Save backup' }));
    await waitFor(() => expect(list.platform.userFiles.saved).toHaveLength(1), { timeout: 5000 });
    const file = nth(list.platform.userFiles.saved, 0);
    expect(new TextDecoder().decode(file.data)).not.toContain(SECRET);
    list.unmount();
    return { ...list, file };
  }

  async function restoreInto(data: Uint8Array, records: ProxyConfig[] = []) {
    const list = await openList(records);
    list.platform.userFiles.willPick({ name: 'backup.json', data });
    await list.menu('Restore');
    return list;
  }

  it('round trip with a passphrase: a wrong one is refused, the right one restores the password', async () => {
    const { file, lines } = await backUp('correct horse', ['org.example.mail', 'com.b']);
    const { user, platform, names, services } = await restoreInto(file.data);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('office')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Passphrase'), 'wrong');
    await user.click(within(dialog).getByRole('button', { name: 'Add to the list' }));
    expect(
      await within(dialog).findByTestId('restore-problem', {}, { timeout: 5000 }),
    ).toHaveTextContent('Wrong passphrase. Nothing was changed.');
    expect(platform.documents.writes).toBe(0);
    await user.clear(within(dialog).getByLabelText('Passphrase'));
    await user.type(within(dialog).getByLabelText('Passphrase'), 'correct horse');
    await user.click(within(dialog).getByRole('button', { name: 'Add to the list' }));
    await waitFor(() => expect(names()).toEqual(['office']), { timeout: 5000 });
    const stored = await platform.credentials.unprotect(
      nth(JSON.parse(platform.documents.text(FILE)!) as ProxyConfig[], 0).proxyPass as string,
    );
    expect(stored).toBe(SECRET);
    expect(lines.join('\n')).not.toContain(SECRET);
    // The routed apps and their mode go to the app selection, which owns them.
    const handed: unknown[] = [];
    services.selectionHandover.receive((choice) => handed.push(choice));
    expect(handed).toEqual([{ packages: ['org.example.mail', 'com.b'], bypass: true }]);
  });

  it('without a passphrase restores the records without passwords, replacing the list', async () => {
    const { file } = await backUp('');
    const { user, names } = await restoreInto(file.data, [{ ...office, proxyName: 'old' }]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('The file holds no passwords.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Replace the list' }));
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(names()).toEqual(['office']));
  });

  it.each([
    [
      'damaged',
      new TextEncoder().encode('{"format":"tarnwick-backup",'),
      'The file is damaged. Nothing was changed.',
    ],
    [
      'foreign',
      new TextEncoder().encode('[]'),
      'This is not a tarnwick backup. Nothing was changed.',
    ],
    [
      'too large',
      new Uint8Array(10 * 1024 * 1024),
      'The file is 10 MB or larger. Nothing was changed.',
    ],
  ])('refuses a %s file and changes nothing', async (_what, data, text) => {
    const { platform } = await restoreInto(data, [office]);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(platform.documents.writes).toBe(0);
  });
});
