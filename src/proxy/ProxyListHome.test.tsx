/*
 * Drives the whole proxy list screen through rendered DOM events against a fake platform: showing
 * cards, switching the VPN, deleting, and opening the editor. Tests start from openList, which
 * seeds the configuration file, sets the host's replies and renders, then hands back helpers that
 * read the screen, the file and the captured console. A test acts as a user or as the host, then
 * checks both the screen and what reached the fake: host calls, file writes or back layers. Host
 * answers, file writes and the editor's code arrive asynchronously, so many checks wait, and the
 * order of waits matters where the expected state equals the starting one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { configRecord } from '../testing/configs';
import { nth } from '../testing/nth';
import { VPN_CHANNEL } from '../contract/channels';
import { createFakePlatform } from '../platform/platform.fake';
import { type ProxyConfig } from '../contract/configRecord';
import { ProxyListHome } from './ProxyListHome';
import { captureConsole } from '../testing/captureConsole';
import { EN_US } from '../models/models';
import { renderScreen } from '../testing/renderScreen';

const FILE = 'proxyConfig.json';
/**
 * Distinct, unusual strings, so a substring search in the log or the file cannot match by chance.
 * The first two are seeded, the third is typed for a new entry, and the fourth is typed twice: in
 * a refused duplicate and in an edit.
 */
const PASSWORDS = ['pw-alpha-9f3', 'pw-beta-27c', 'pw-new-55d', 'pw-edited-81e'];

/**
 * `extra` is spread last, so a member given there wins over the defaults and even over `pass`.
 */
const record = (name: string, pass: string, extra: ProxyConfig = {}) =>
  configRecord(name, { proxyPass: pass, ...extra });

/**
 * With no records the file is not created at all, which differs from a file holding "[]". `setup`
 * runs after the default replies and before the render, so a test can replace a reply or change
 * the connectivity before the screen first looks at it.
 */
async function openList(
  records: ProxyConfig[] = [],
  setup?: (p: ReturnType<typeof createFakePlatform>) => void,
) {
  // Capturing starts before the render; otherwise the lines logged while the screen sets up would
  // be missed, and the empty-list test counts them.
  const lines = captureConsole();
  const platform = createFakePlatform();
  if (records.length) platform.documents.setText(FILE, JSON.stringify(records));
  platform.host.reply(VPN_CHANNEL, 'startVpn', true);
  platform.host.reply(VPN_CHANNEL, 'stopVpn', true);
  setup?.(platform);
  const rendered = await renderScreen(<ProxyListHome />, { platform, locale: EN_US });
  const [first] = records;
  // The records are read from the file after the first render, so a test that clicked at once
  // could find no card.
  if (first) await screen.findByText(first.proxyName as string);
  // A file that does not exist gives null here instead of a parse error.
  const fileRecords = () => JSON.parse(platform.documents.text(FILE) ?? 'null') as ProxyConfig[];
  // Names come in screen order, so comparing with an array checks the order of the cards as well
  // as their presence.
  const names = () =>
    within(screen.getByTestId('proxy-list'))
      .queryAllByRole('listitem')
      .map((li) => li.querySelector('[data-proxy-name]')?.getAttribute('data-proxy-name'));
  const switchOf = (name: string) => screen.getByRole('switch', { name });
  return { ...rendered, platform, lines, fileRecords, names, switchOf, user: userEvent.setup() };
}

describe('the list', () => {
  it('shows the title, one card per record and the add button', async () => {
    const { names } = await openList([
      record('alpha', ''),
      record('beta', '', { proxyType: 'http', proxyHost: 'proxy.lan', proxyPort: 3128 }),
    ]);
    expect(screen.getByRole('heading', { name: 'Server Configuration List' })).toBeInTheDocument();
    expect(names()).toEqual(['alpha', 'beta']);
    expect(screen.getByText('socks5 10.0.0.1:1080')).toBeInTheDocument();
    expect(screen.getByText('http proxy.lan:3128')).toBeInTheDocument();
    const add = screen.getByRole('button', { name: 'Add Proxy' });
    // Shown as written: the toolkit would put a floating button's label in capitals.
    expect(getComputedStyle(add).textTransform).toBe('none');
  });

  it('shows no entry for an empty list', async () => {
    const { names, lines } = await openList();
    // With no records there is no card to wait for, so the log line serves as the sign that set-up
    // has got as far as the configurations.
    await waitFor(() => expect(lines).toContain('---- ProxyListHome initProxyConfig call '));
    expect(lines.filter((l) => l === '---- ProxyListHome initState call ')).toHaveLength(1);
    expect(names()).toEqual([]);
  });
});

describe('the switch', () => {
  it('runs one entry at a time', async () => {
    const { user, switchOf, platform } = await openList([record('alpha', ''), record('beta', '')]);
    await user.click(switchOf('alpha'));
    await waitFor(() => expect(switchOf('alpha')).toBeChecked());
    // beta is switched on while alpha still runs. alpha must go off without being clicked, because
    // the screen marks one current proxy name.
    await user.click(switchOf('beta'));
    await waitFor(() => expect(switchOf('beta')).toBeChecked());
    expect(switchOf('alpha')).not.toBeChecked();
    expect(platform.host.callsOf('startVpn').map((a) => (a as ProxyConfig).proxyName)).toEqual([
      'alpha',
      'beta',
    ]);
    await user.click(switchOf('beta'));
    expect(switchOf('beta')).not.toBeChecked();
    // The count runs from the start of the test, so a single stop belongs to switching beta off;
    // moving from alpha to beta is not expected to add one.
    await waitFor(() => expect(platform.host.callsOf('stopVpn')).toHaveLength(1));
  });

  it('turns off again when the host refuses', async () => {
    const { user, switchOf, platform } = await openList([record('alpha', '')], (p) =>
      p.host.reply(VPN_CHANNEL, 'startVpn', false),
    );
    await user.click(switchOf('alpha'));
    // The switch is off to begin with, so checking it straight away would pass before anything was
    // tried. Waiting for the host call first makes the next check mean "off again".
    await waitFor(() => expect(platform.host.callsOf('startVpn')).toHaveLength(1));
    await waitFor(() => expect(switchOf('alpha')).not.toBeChecked());
  });

  it('stays off behind the Wi-Fi gate', async () => {
    const { user, switchOf, platform } = await openList([record('alpha', '')], (p) => {
      // With mobile as the one connection kind, the start is held back and the system settings
      // panel opens instead.
      p.connectivity.kinds = ['mobile'];
    });
    await user.click(switchOf('alpha'));
    await waitFor(() => expect(platform.systemSettings.opened).toEqual(['panel']));
    expect(switchOf('alpha')).not.toBeChecked();
    // The list is of calls to the host by any method, so this also shows that setting up the
    // screen makes none.
    expect(platform.host.calls).toEqual([]);
  });

  it('goes off when the host stops the VPN by itself, and stops it in return', async () => {
    const { user, switchOf, platform } = await openList([record('alpha', '')]);
    await user.click(switchOf('alpha'));
    await waitFor(() => expect(switchOf('alpha')).toBeChecked());
    // callApp goes from the host to the app, the opposite way to callsOf, which records what the
    // app sent. The stopVpn counted below is therefore the app's answer, not this call.
    await act(() => platform.host.callApp(VPN_CHANNEL, 'stopVpn'));
    expect(switchOf('alpha')).not.toBeChecked();
    await waitFor(() => expect(platform.host.callsOf('stopVpn')).toHaveLength(1));
  });
});

describe('deleting', () => {
  // Holds for 600 ms of real time, which must stay longer than the card's long-press delay. The
  // click after the release imitates what a browser may send when the finger lifts; the card has
  // to swallow it, or the tap would open the editor behind the dialog.
  const longPress = async (name: string) => {
    const card = screen.getByText(name).closest('[data-proxy-name]')!;
    fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 5, clientY: 5 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(card, { pointerType: 'touch' });
    fireEvent.click(screen.getByText(name));
  };
  const rightClick = (name: string) =>
    fireEvent.contextMenu(screen.getByText(name).closest('[data-proxy-name]')!);

  // Each row gives the button to press and the names that must remain, so both answers go through
  // the same steps.
  it.each([
    ['Cancel', ['alpha', 'beta']],
    ['Confirm', ['beta']],
  ])('after a long press, %s leaves %j', async (button, left) => {
    const { user, names, lines } = await openList([record('alpha', ''), record('beta', '')]);
    await longPress('alpha');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Tips')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Are you sure you want to delete this proxy configuration?'),
    ).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Confirm']);
    expect(lines).toContain('long press delete:alpha');
    // The press neither opened the editor nor flipped the switch.
    expect(screen.queryByLabelText('Configuration Name')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: button }));
    // Queries by role skip content hidden from assistive technology, as a page behind an open
    // modal can be, so the names are read after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(names()).toEqual(left);
  });

  it('deletes the last after a right-click, leaving "[]"', async () => {
    const { user, names, platform } = await openList([record('alpha', '')]);
    rightClick('alpha');
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(names()).toEqual([]);
    // The write can finish after the card has left the screen, hence the wait. "[]" matters
    // because parseConfigFile reads it as an empty list, while it treats empty text as unusable.
    await waitFor(() => expect(platform.documents.text(FILE)).toBe('[]'));
  });

  it('deletes nothing when the dialog is dismissed', async () => {
    const { user, names, platform } = await openList([record('alpha', '')]);
    rightClick('alpha');
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(names()).toEqual(['alpha']);
    // Seeding through setText does not count as a write, so zero means the dismissed dialog left
    // the stored list untouched.
    expect(platform.documents.writes).toBe(0);
  });

  it('asks once when a held touch also brings the browser contextmenu', async () => {
    const { lines } = await openList([record('alpha', ''), record('beta', '')]);
    const card = screen.getByText('alpha').closest('[data-proxy-name]')!;
    fireEvent.pointerDown(card, { pointerType: 'touch' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The contextmenu arrives while the finger is still down and after the hold has already
    // counted, so one gesture offers two triggers for the same question.
    fireEvent.contextMenu(card);
    fireEvent.pointerUp(card, { pointerType: 'touch' });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // confirmDelete logs on each call, so a single line proves it ran once, even if a second
    // dialog had merely been hidden.
    expect(lines.filter((l) => l.startsWith('long press delete:'))).toEqual([
      'long press delete:alpha',
    ]);
  });

  it('deletes the right entry after an earlier delete moved the list up', async () => {
    // Card handlers receive an index, not a record. Here a, b and c are 0, 1 and 2; after a is
    // deleted, b is 0 and c is 1, the place b had during the long press. Neither state left by
    // that press nor an old copy of the list may affect the right-click on c.
    const { user, names } = await openList([record('a', ''), record('b', ''), record('c', '')]);
    // A held touch whose release the browser does not turn into a click.
    const card = screen.getByText('b').closest('[data-proxy-name]')!;
    fireEvent.pointerDown(card, { pointerType: 'touch' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(card, { pointerType: 'touch' });
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    rightClick('a');
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(names()).toEqual(['b', 'c']));
    // c now sits where b's card was; its right-click still counts.
    rightClick('c');
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(names()).toEqual(['b']));
  });

  it('a short touch is a tap, not a long press', async () => {
    await openList([record('alpha', '')]);
    const card = screen.getByText('alpha').closest('[data-proxy-name]')!;
    fireEvent.pointerDown(card, { pointerType: 'touch' });
    fireEvent.pointerUp(card, { pointerType: 'touch' });
    fireEvent.click(screen.getByText('alpha'));
    // Waits past the long-press delay after the release, so a timer that was not cancelled would
    // still show its dialog here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The editor has the dialog role too, so the query names the delete dialog by its title.
    expect(screen.queryByRole('dialog', { name: /Tips/ })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Configuration Name')).toHaveValue('alpha');
  });
});

describe('the editor from the list', () => {
  it('opens one page for a double tap on the add button', async () => {
    const { platform } = await openList();
    const add = screen.getByRole('button', { name: 'Add Proxy' });
    // Two clicks with no await between them both land before the editor's code has loaded. The
    // `editor` state is still null then, so the guard has to be the ref that openEditor sets at
    // once.
    fireEvent.click(add);
    fireEvent.click(add);
    await screen.findByLabelText('Configuration Name');
    // An open editor adds one back layer; a second would make the user press back twice.
    expect(platform.backNavigation.depth).toBe(1);
    expect(screen.getAllByLabelText('Configuration Name')).toHaveLength(1);
  });

  it('closes on back without saving', async () => {
    const { user, platform } = await openList([record('alpha', '')]);
    await user.click(screen.getByText('alpha'));
    await user.type(screen.getByLabelText('Proxy Address'), '9');
    expect(platform.backNavigation.depth).toBe(1);
    act(() => platform.backNavigation.back());
    await waitFor(() => expect(screen.queryByLabelText('Proxy Address')).not.toBeInTheDocument());
    expect(platform.documents.writes).toBe(0);
    expect(screen.getByText('socks5 10.0.0.1:1080')).toBeInTheDocument();
  });
});

describe('passwords stay out of the console', () => {
  // Walks one list through each operation that handles a record, then searches everything logged
  // on the way. The steps build on each other: gamma is added before its start fails, and beta is
  // started before its password is edited.
  it('through add, edit, start, stop and delete', async () => {
    const { user, switchOf, names, lines, platform, fileRecords } = await openList([
      record('alpha', nth(PASSWORDS, 0)),
      record('beta', nth(PASSWORDS, 1)),
    ]);
    // Add.
    await user.click(screen.getByRole('button', { name: 'Add Proxy' }));
    await user.type(screen.getByLabelText('Configuration Name'), 'gamma');
    await user.type(screen.getByLabelText('Proxy Address'), '127.0.0.1');
    await user.type(screen.getByLabelText('Proxy Port'), '1');
    await user.type(screen.getByLabelText('Password'), nth(PASSWORDS, 2));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(names()).toEqual(['alpha', 'beta', 'gamma']));
    expect(platform.backNavigation.depth).toBe(0);
    // A duplicate is refused.
    await user.click(screen.getByRole('button', { name: 'Add Proxy' }));
    await user.type(screen.getByLabelText('Configuration Name'), 'alpha');
    await user.type(screen.getByLabelText('Proxy Address'), 'h');
    await user.type(screen.getByLabelText('Proxy Port'), '2');
    // A password is typed even though the save will be refused, so the refusal path is covered by
    // the search as well.
    await user.type(screen.getByLabelText('Password'), nth(PASSWORDS, 3));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(names()).toEqual(['alpha', 'beta', 'gamma']);
    // Start and stop.
    await user.click(switchOf('beta'));
    await waitFor(() => expect(switchOf('beta')).toBeChecked());
    await user.click(switchOf('beta'));
    // Edit in place.
    await user.click(screen.getByText('beta'));
    const pass = screen.getByLabelText('Password');
    await user.clear(pass);
    await user.type(pass, nth(PASSWORDS, 3));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // An edit keeps the record's place: beta is still read at index 1 of the file, and the order
    // on screen does not change.
    await waitFor(() => expect(nth(fileRecords(), 1).tarnwickPackageList).toBe('[]'));
    expect(names()).toEqual(['alpha', 'beta', 'gamma']);
    // A failing probe and a failing start log errors too.
    platform.host.reply(VPN_CHANNEL, 'startVpn', () => {
      // Throwing makes the call fail with an error, a different path from a host that answers
      // false.
      throw new Error('refused');
    });
    await user.click(switchOf('gamma'));
    await waitFor(() => expect(switchOf('gamma')).not.toBeChecked());
    // Delete.
    fireEvent.contextMenu(screen.getByText('alpha').closest('[data-proxy-name]')!);
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(names()).toEqual(['beta', 'gamma']));
    // Leaves about a second for work still pending after the delete, so that its log lines are
    // captured before the search.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));

    // These three checks show that the lines describing records were really written. Without them,
    // a silent console would pass the password search.
    expect(lines.some((l) => l.startsWith('Received data: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('delete data: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('---- ProxyListHome startVpn: '))).toBe(true);
    for (const password of PASSWORDS) {
      // Comparing the matching lines with an empty array, not just a boolean, makes a failure show
      // which line held the password.
      expect(lines.filter((l) => l.includes(password))).toEqual([]);
      // The file was seeded with the first two passwords in plain text, so this also requires that
      // later saves replaced them.
      expect(platform.documents.text(FILE)).not.toContain(password);
    }
    // The host still gets the plain password it needs.
    expect(platform.host.callsOf('startVpn')[0]).toMatchObject({ proxyPass: nth(PASSWORDS, 1) });
    // A long typed walk through every screen: a busy machine needs more than the default 15 s.
  }, 30_000);
});
