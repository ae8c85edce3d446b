/*
 * Fetches the same list twice through a fake host, feeding the initials recovered from the first
 * result into the second fetch. The second must build the same match keys without converting those
 * labels again.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL } from '../../contract/channels';
import { FakeHostTransport } from '../../host/transport.fake';
import { sampleReply } from '../../testing/testApps';
import { initialsOf } from './appListJob';
import { fetchPreparedAppList } from './appListFetch';

describe('initials known from the previous list', () => {
  it('gives the same match keys while converting only labels not seen before', async () => {
    const transport = new FakeHostTransport();
    transport.reply(APP_CHANNEL, 'getAppList', sampleReply);
    const { pinyinInitials } = await import('../search/pinyinInitials');
    const counting = vi.fn(pinyinInitials);
    const converter = Promise.resolve({ pinyinInitials: counting });

    const first = (await fetchPreparedAppList(transport, converter)).value.apps;
    const known = initialsOf(first);
    expect(known.length).toBeGreaterThan(0);
    expect(known).toContainEqual(['微信', 'wx']);
    counting.mockClear();

    const again = (await fetchPreparedAppList(transport, converter, known)).value.apps;
    expect(again.map((a) => a.matchKey)).toEqual(first.map((a) => a.matchKey));
    const convertedAgain = counting.mock.calls.map(([label]) => label);
    // Labels that conversion leaves unchanged apart from case are not in `known`, so they may be
    // converted again; only the known ones must be absent from the calls.
    expect(convertedAgain.filter((label) => known.some(([k]) => k === label))).toEqual([]);
  });
});
