import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/nth';
import { createFakePlatform } from '../platform/platform.fake';
import { type ProxyConfig } from '../contract/configRecord';
import { filterPort, initialTexts, isIncomplete, shownType } from './proxyEditorForm';
import { ProxyEditorPage } from './ProxyEditorPage';
import { EN_US } from '../models/models';
import { renderScreen } from '../testing/renderScreen';

const stored: ProxyConfig = {
  proxyName: 'office',
  proxyType: 'socks5',
  proxyHost: '10.0.0.1',
  proxyPort: '1080',
  proxyUser: 'me',
  proxyPass: 'hunter2',
  tarnwickPackageList: '["a.b"]',
};

async function openEditor(config: ProxyConfig = {}, platform = createFakePlatform()) {
  const onSave = vi.fn<(record: ProxyConfig, isEdit: boolean) => void>();
  const onClose = vi.fn();
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  const rendered = await renderScreen(
    <ProxyEditorPage config={config} onSave={onSave} onClose={onClose} />,
    { platform, locale: EN_US },
  );
  const field = (label: string) => screen.getByLabelText(label);
  return { ...rendered, onSave, onClose, lines, field, user: userEvent.setup() };
}

const notices = () =>
  within(screen.getByRole('status', { hidden: true }))
    .queryAllByText(/./)
    .map((n) => n.textContent);

describe('the form rules', () => {
  it.each([
    ['', ''],
    ['1080', '1080'],
    ['10a', '10'],
    ['1a2', '1a'],
    ['abc', 'ab'],
    ['a', ''],
    ['80 ', '80'],
    ['8😀', '8'],
  ])('the port filter turns %j into %j', (typed, kept) => {
    expect(filterPort(typed)).toBe(kept);
  });

  it.each([
    ['socks5', 'socks5'],
    ['http', 'http'],
    ['', 'http'],
    ['SOCKS5', 'http'],
    ['https', 'http'],
  ])('a stored type %j shows as %j', (type, shown) => {
    expect(shownType(type)).toBe(shown);
    expect(initialTexts({ proxyType: type }).proxyType).toBe(shown);
  });

  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ proxyName: 'a', proxyType: 'http', proxyHost: 'h', proxyPort: '' }, true],
    [{ proxyName: '', proxyType: 'http', proxyHost: 'h', proxyPort: '1' }, true],
    [{ proxyName: ' ', proxyType: 'http', proxyHost: 'h', proxyPort: '1' }, false],
    [{ proxyName: 'a', proxyType: 'http', proxyHost: 'h', proxyPort: '1', proxyUser: '' }, false],
  ])('%j is incomplete: %s', (record, incomplete) => {
    expect(isIncomplete(record)).toBe(incomplete);
  });

  it('shows hand-written non-string values as text', () => {
    expect(initialTexts({ proxyName: 'a', proxyPort: 1080, proxyUser: null })).toMatchObject({
      proxyPort: '1080',
      proxyUser: '',
      proxyPass: '',
    });
  });
});

describe('adding a configuration', () => {
  it('hands over a record of six strings, the type untouched as http', async () => {
    const { field, user, onSave, onClose } = await openEditor();
    await user.type(field('Configuration Name'), 'a');
    await user.type(field('Proxy Address'), '10.0.0.1');
    await user.type(field('Proxy Port'), '1080');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    const [record, isEdit] = nth(onSave.mock.calls, 0);
    expect(Object.entries(record)).toEqual([
      ['proxyName', 'a'],
      ['proxyType', 'http'],
      ['proxyHost', '10.0.0.1'],
      ['proxyPort', '1080'],
      ['proxyUser', ''],
      ['proxyPass', ''],
    ]);
    expect(isEdit).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses to save without a port and says so', async () => {
    const { field, user, onSave, onClose, lines } = await openEditor();
    await user.type(field('Configuration Name'), ' ');
    await user.type(field('Proxy Address'), 'h');
    await user.type(field('Password'), 'secret-pw');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(notices()).toEqual(['Please fill in all parameters!']);
    expect(lines).toContain(
      'proxyConfig:{proxyName:  , proxyType: http, proxyHost: h, proxyPort: }',
    );
    expect(field('Configuration Name')).toHaveValue(' ');
    // Filled in, the next try succeeds with the name of one blank.
    await user.type(field('Proxy Port'), '1');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(nth(onSave.mock.calls, 0)[0]).toMatchObject({ proxyName: ' ', proxyPass: 'secret-pw' });
  });

  it('filters the port as typed', async () => {
    const { field, user } = await openEditor();
    const port = field('Proxy Port');
    expect(port).toHaveAttribute('inputmode', 'numeric');
    await user.type(port, '10a');
    expect(port).toHaveValue('10');
    await user.clear(port);
    await user.type(port, '12');
    await user.type(port, 'a', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(port).toHaveValue('1a');
  });

  it('offers exactly http and socks5', async () => {
    const { user, onSave, field } = await openEditor();
    await user.click(screen.getByRole('combobox', { name: 'Proxy Type' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['http', 'socks5']);
    await user.click(screen.getByRole('option', { name: 'socks5' }));
    await user.type(field('Configuration Name'), 'n');
    await user.type(field('Proxy Address'), 'h');
    await user.type(field('Proxy Port'), '1');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(nth(onSave.mock.calls, 0)[0].proxyType).toBe('socks5');
  });

  it('hides the password', async () => {
    const { field } = await openEditor();
    expect(field('Password')).toHaveAttribute('type', 'password');
  });
});

describe('editing a configuration', () => {
  it('fills the form, keeps the name read-only and says so on every tap', async () => {
    const { field, user, onSave } = await openEditor(stored);
    expect(field('Configuration Name')).toHaveValue('office');
    // Nothing can be typed there, so no caret blinks in it.
    expect(field('Configuration Name')).toHaveStyle({ cursor: 'default' });
    expect(field('Proxy Address')).not.toHaveStyle({ cursor: 'default' });
    expect(screen.getByRole('combobox', { name: 'Proxy Type' })).toHaveTextContent('socks5');
    expect(field('Password')).toHaveValue('hunter2');
    await user.click(field('Configuration Name'));
    await user.type(field('Configuration Name'), 'x');
    await user.click(field('Configuration Name'));
    expect(field('Configuration Name')).toHaveValue('office');
    expect(notices().filter((n) => n === 'Configuration name cannot be modified!').length).toBe(3);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(
      {
        proxyName: 'office',
        proxyType: 'socks5',
        proxyHost: '10.0.0.1',
        proxyPort: '1080',
        proxyUser: 'me',
        proxyPass: 'hunter2',
      },
      true,
    );
  });

  it('saves any other stored type as http', async () => {
    const { user, onSave } = await openEditor({ ...stored, proxyType: 'ftp' });
    expect(screen.getByRole('combobox', { name: 'Proxy Type' })).toHaveTextContent('http');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(nth(onSave.mock.calls, 0)[0].proxyType).toBe('http');
  });

  it('never writes into the stored record', async () => {
    const config = { ...stored };
    const { field, user } = await openEditor(config);
    await user.type(field('Proxy Address'), '9');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(config).toEqual(stored);
  });
});

describe('the reachability probe', () => {
  it('says "connect success" once typing has paused at a listening address', async () => {
    const platform = createFakePlatform();
    platform.tcpProbe.listening.add('127.0.0.1:1080');
    const { field, user, lines } = await openEditor({}, platform);
    await user.type(field('Proxy Address'), '127.0.0.1');
    await user.type(field('Proxy Port'), '1080');
    await waitFor(() => expect(notices()).toEqual(['connect success']), { timeout: 3000 });
    // Debounced: one attempt for the whole burst of typing.
    expect(platform.tcpProbe.attempts).toEqual(['127.0.0.1:1080']);
    expect(lines).toContain('checkConnect:127.0.0.1:1080');
    expect(screen.getByText('connect success').closest('[data-notice]')).toHaveAttribute(
      'data-notice',
      'success',
    );
  });

  it('shows nothing for a refused connection, only logging why', async () => {
    const platform = createFakePlatform();
    const { field, user, lines } = await openEditor({}, platform);
    await user.type(field('Proxy Address'), '127.0.0.1');
    await user.type(field('Proxy Port'), '9');
    await waitFor(() => expect(platform.tcpProbe.attempts).toEqual(['127.0.0.1:9']), {
      timeout: 3000,
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(lines).toContain('Connection refused: 127.0.0.1:9');
    expect(notices()).toEqual([]);
  });

  it('does not probe while the address or port is empty, nor an unparsable port', async () => {
    const platform = createFakePlatform();
    const { field, user, lines } = await openEditor({}, platform);
    await user.type(field('Proxy Port'), '12');
    await user.type(field('Proxy Port'), 'a', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(platform.tcpProbe.attempts).toEqual([]);
    await user.type(field('Proxy Address'), 'h');
    await waitFor(() => expect(lines).toContain('checkConnect:h:1a'), { timeout: 3000 });
    await waitFor(() => expect(lines.some((l) => l.startsWith('Invalid port'))).toBe(true));
    expect(platform.tcpProbe.attempts).toEqual([]);
  });

  it('shows nothing when the probe ends after the page has closed', async () => {
    const platform = createFakePlatform();
    let open: () => void = () => {};
    const connect = vi
      .spyOn(platform.tcpProbe, 'connect')
      .mockImplementation(() => new Promise<void>((resolve) => (open = resolve)));
    function Closable() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <ProxyEditorPage config={{}} onSave={() => {}} onClose={() => setShown(false)} />
      ) : null;
    }
    await renderScreen(<Closable />, { platform, locale: EN_US });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Proxy Address'), 'h');
    await user.type(screen.getByLabelText('Proxy Port'), '1');
    await waitFor(() => expect(connect).toHaveBeenCalled(), { timeout: 3000 });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      open();
      await Promise.resolve();
    });
    expect(notices()).toEqual([]);
  });

  it('cancels a pending probe when the page closes', async () => {
    const platform = createFakePlatform();
    platform.tcpProbe.listening.add('h:1');
    const { field, user, unmount } = await openEditor({}, platform);
    await user.type(field('Proxy Address'), 'h');
    await user.type(field('Proxy Port'), '1');
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(platform.tcpProbe.attempts).toEqual([]);
  });
});
