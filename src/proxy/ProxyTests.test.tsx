/*
 * Checks connection tests end to end, from the menu or the editor, through the fake host's answer,
 * to the line of text shown on a card or in the form. The host's reply is computed from the record
 * it is sent, so a test picks its outcome by choosing the password or the type. Results are looked
 * up by a key made of a card's name and tested values, which is why a card can keep an old result
 * while the form already shows a new one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { configRecord } from '../testing/configs';
import { nth } from '../testing/nth';
import { VPN_CHANNEL, type TestProxyReply } from '../contract/channels';
import type { ProxyConfig } from '../contract/configRecord';
import { createFakePlatform } from '../platform/platform.fake';
import { EN_US } from '../models/models';
import { renderScreen } from '../testing/renderScreen';
import { ProxyListHome } from './ProxyListHome';

const FILE = 'proxyConfig.json';

/**
 * The default password is the one the fake host accepts, so a record passes its test unless
 * `extra` changes the password or the type.
 */
const record = (name: string, extra: ProxyConfig = {}) =>
  configRecord(name, { proxyPass: 'right', ...extra });

/** A list whose host answers each test by the record's password. */
async function openList(records: ProxyConfig[]) {
  const platform = createFakePlatform();
  platform.documents.setText(FILE, JSON.stringify(records));
  platform.host.reply(VPN_CHANNEL, 'testProxy', (args: unknown): TestProxyReply => {
    const { proxyPass, proxyType } = args as ProxyConfig;
    // The type is checked before the password, so an http record fails with "protocol" even when
    // its password is right.
    if (proxyType === 'http') return { ok: false, ms: 2, reason: 'protocol' };
    return proxyPass === 'right' ? { ok: true, ms: 42 } : { ok: false, ms: 7, reason: 'auth' };
  });
  const rendered = await renderScreen(<ProxyListHome />, { platform, locale: EN_US });
  await screen.findByText(nth(records, 0).proxyName as string);
  const card = (name: string) =>
    screen.getByTestId('proxy-list').querySelector<HTMLElement>(`[data-proxy-name="${name}"]`)!;
  // Searches the DOM afresh on each call and gives null while a card has no result. A test under
  // way also carries this attribute, so waits look for the final text, not for the element.
  const resultOf = (name: string) => card(name).querySelector('[data-test-result]');
  return { ...rendered, platform, card, resultOf, user: userEvent.setup() };
}

describe('"Test all"', () => {
  it('shows each card its result in one line, and writes nothing', async () => {
    const { user, resultOf, platform } = await openList([
      record('good'),
      record('bad', { proxyPass: 'wrong' }),
      record('web', { proxyType: 'http' }),
    ]);
    const fileBefore = platform.documents.text(FILE);
    expect(resultOf('good')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'Test all' }));
    // web is the last record; once its result shows, the other two are expected to be there and
    // are checked without waiting.
    await waitFor(() => expect(resultOf('web')).toHaveTextContent('not an HTTP proxy'));
    // The anchored pattern demands that the line is nothing but the time; a plain string would
    // also match inside a longer text.
    expect(resultOf('good')).toHaveTextContent(/^42 ms$/);
    expect(resultOf('good')).toHaveAttribute('data-test-result', 'ok');
    expect(resultOf('bad')).toHaveTextContent('wrong password');
    expect(platform.host.callsOf('testProxy')).toHaveLength(3);
    // Results live in the test model, so testing must leave the stored text exactly as it was.
    expect(platform.documents.text(FILE)).toBe(fileBefore);
  });
});

describe('the editor\'s "Test"', () => {
  it('tests the values in the form, hides the result when they change, and the card shows it once saved', async () => {
    // The first test runs on unchanged values, so its result belongs to the card's key as well and
    // appears in both places. Changing the password gives the form a different key, which the card
    // does not share until the save.
    const { user, resultOf } = await openList([record('a', { proxyPass: 'wrong' })]);
    await user.click(screen.getByText('a'));
    const editor = await screen.findByRole('dialog');
    const test = within(editor).getByRole('button', { name: 'Test' });
    await user.click(test);
    // The search stays inside the editor, because the card behind it can show the same words.
    expect(await within(editor).findByText('wrong password')).toBeInTheDocument();
    // The card's stored values are the tested ones.
    await waitFor(() => expect(resultOf('a')).toHaveTextContent('wrong password'));

    const password = within(editor).getByLabelText('Password');
    await user.clear(password);
    await user.type(password, 'right');
    expect(within(editor).queryByText('wrong password')).toBeNull();
    await user.click(test);
    expect(await within(editor).findByText('42 ms')).toBeInTheDocument();
    // Not saved yet: the card's values are still the old ones.
    expect(resultOf('a')).toHaveTextContent('wrong password');
    await user.click(within(editor).getByRole('button', { name: 'Save' }));
    // The 42 ms result is already filed under the values being saved, so the card picks it up as
    // soon as its own key changes to match.
    await waitFor(() => expect(resultOf('a')).toHaveTextContent('42 ms'));
  });

  it('is offered only for a saved configuration', async () => {
    const { user } = await openList([record('a')]);
    // The add button opens the editor with an empty record, which has no saved configuration
    // behind it.
    await user.click(screen.getByRole('button', { name: 'Add Proxy' }));
    const editor = await screen.findByRole('dialog');
    expect(within(editor).queryByRole('button', { name: 'Test' })).toBeNull();
  });
});
