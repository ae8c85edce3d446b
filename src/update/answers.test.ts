/*
 * Gives raw answers to the two readers and compares the whole result each time. The tables fix how
 * far a reading gets: members are taken in a set order, the first one of the wrong type ends it,
 * and what was read before stays, with `complete` false. Unread members keep their defaults, "0"
 * for the version and empty strings for the rest. The property tests then repeat the main rules
 * over generated JSON and generated releases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDomesticAnswer, readReleaseAnswer } from './answers';

describe('readDomesticAnswer', () => {
  // The order shows in the rows: the version comes first, then the notes, then the address.
  // Without ModifyContent the version 1.2.4 is kept, but no address is built although DownloadUrl
  // is there. DownloadUrl itself is turned into text and never fails a row: 7 and version "2" give
  // an address starting with "72/".
  it.each([
    [
      'a well-formed file',
      { VersionName: '1.2.4', ModifyContent: '# New', DownloadUrl: 'https://dl/x/' },
      {
        latestVersion: '1.2.4',
        updateNotes: '# New',
        downloadUrl: 'https://dl/x/1.2.4/app-arm64-v8a-release.apk',
        complete: true,
      },
    ],
    [
      'no DownloadUrl (not a failure: the address begins with "null")',
      { VersionName: '1.2.4', ModifyContent: '' },
      {
        latestVersion: '1.2.4',
        updateNotes: '',
        downloadUrl: 'null1.2.4/app-arm64-v8a-release.apk',
        complete: true,
      },
    ],
    [
      'a numeric DownloadUrl used as text',
      { VersionName: '2', ModifyContent: 'n', DownloadUrl: 7 },
      {
        latestVersion: '2',
        updateNotes: 'n',
        downloadUrl: '72/app-arm64-v8a-release.apk',
        complete: true,
      },
    ],
    [
      'no ModifyContent: the version read is kept',
      { VersionName: '1.2.4', DownloadUrl: 'https://dl/' },
      { latestVersion: '1.2.4', updateNotes: '', downloadUrl: '', complete: false },
    ],
    [
      'a numeric VersionName',
      { VersionName: 1.2, ModifyContent: 'n' },
      { latestVersion: '0', updateNotes: '', downloadUrl: '', complete: false },
    ],
    [
      'an array',
      [{ VersionName: '1' }],
      { latestVersion: '0', updateNotes: '', downloadUrl: '', complete: false },
    ],
    ['null', null, { latestVersion: '0', updateNotes: '', downloadUrl: '', complete: false }],
    [
      'a string',
      '{"VersionName":"1"}',
      { latestVersion: '0', updateNotes: '', downloadUrl: '', complete: false },
    ],
  ])('%s', (_name, answer, expected) => {
    // The ABI is the same for all rows, so an address that gets built ends in
    // "app-arm64-v8a-release.apk".
    expect(readDomesticAnswer(answer, 'arm64-v8a')).toEqual(expected);
  });

  it('leaves nothing between "/app-" and "-release.apk" for an empty ABI', () => {
    // The pieces are "b/", "1", "/app-", the empty ABI and "-release.apk", which puts two hyphens
    // side by side.
    const read = readDomesticAnswer({ VersionName: '1', ModifyContent: '', DownloadUrl: 'b/' }, '');
    expect(read.downloadUrl).toBe('b/1/app--release.apk');
  });
});

describe('readReleaseAnswer', () => {
  // The address is derived from the name, so the expected address in a row tells which asset was
  // chosen.
  const asset = (name: string, url = `https://gh/${name}`) => ({ name, browser_download_url: url });

  // Here the order is tag, assets, then body. A missing body therefore keeps the address already
  // found, while assets of the wrong type leave the notes empty although a body is given. In the
  // row with a nameless asset, the first "x86" has set the address, the second entry ends the
  // reading, and "x86-2" is never looked at.
  it.each([
    [
      'the last asset whose name contains the ABI wins (x86 is part of x86_64)',
      'x86',
      {
        tag_name: 'v1.3.0',
        body: 'b',
        assets: [
          asset('app-x86-release.apk'),
          asset('app-x86_64-release.apk'),
          asset('app-arm64-v8a-release.apk'),
        ],
      },
      {
        latestVersion: 'v1.3.0',
        updateNotes: 'b',
        downloadUrl: 'https://gh/app-x86_64-release.apk',
        complete: true,
      },
    ],
    [
      'no asset matching leaves the address empty',
      'mips',
      { tag_name: '1.3.0', body: 'b', assets: [asset('app-x86-release.apk')] },
      { latestVersion: '1.3.0', updateNotes: 'b', downloadUrl: '', complete: true },
    ],
    [
      'an empty ABI matches every asset',
      '',
      { tag_name: '1.3.0', body: 'b', assets: [asset('a'), asset('b')] },
      { latestVersion: '1.3.0', updateNotes: 'b', downloadUrl: 'https://gh/b', complete: true },
    ],
    [
      'a missing body keeps tag and address',
      'x86',
      { tag_name: '1.3.0', assets: [asset('x86')] },
      { latestVersion: '1.3.0', updateNotes: '', downloadUrl: 'https://gh/x86', complete: false },
    ],
    [
      'assets not an array',
      'x86',
      { tag_name: '1.3.0', body: 'b', assets: {} },
      { latestVersion: '1.3.0', updateNotes: '', downloadUrl: '', complete: false },
    ],
    [
      'an asset without a name stops the reading there',
      'x86',
      {
        tag_name: '1.3.0',
        body: 'b',
        assets: [asset('x86'), { browser_download_url: 'u' }, asset('x86-2')],
      },
      { latestVersion: '1.3.0', updateNotes: '', downloadUrl: 'https://gh/x86', complete: false },
    ],
    [
      'a matching asset without an address',
      'x86',
      { tag_name: '1.3.0', body: 'b', assets: [{ name: 'x86' }] },
      { latestVersion: '1.3.0', updateNotes: '', downloadUrl: '', complete: false },
    ],
    [
      'a GitHub error object',
      'x86',
      { message: 'API rate limit exceeded' },
      { latestVersion: '0', updateNotes: '', downloadUrl: '', complete: false },
    ],
  ])('%s', (_name, abi, answer, expected) => {
    // Unlike the first table, each row brings its own ABI, as the choice of asset depends on it.
    expect(readReleaseAnswer(answer, abi)).toEqual(expected);
  });
});

describe('answer readers on arbitrary JSON', () => {
  // The empty ABI is among the values because each string contains the empty string, so it matches
  // any asset name.
  const abi = fc.constantFrom('', 'x86', 'arm64-v8a');
  it('never throw, and complete only with every member of the right type', () => {
    // There is no explicit check for throwing: an exception from either reader fails the property,
    // and fast-check then reports a reduced example.
    fc.assert(
      fc.property(fc.jsonValue(), abi, (answer, device) => {
        const domestic = readDomesticAnswer(answer, device);
        const release = readReleaseAnswer(answer, device);
        const record = answer as Record<string, unknown> | null;
        // An array is also of type "object", so it has to be excluded by itself. The cast above
        // only satisfies the compiler and checks nothing.
        const isObject = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
        // Compared in both directions: complete when both members are strings, and not otherwise.
        // DownloadUrl is absent from the condition because a missing one is read as the text
        // "null".
        expect(domestic.complete).toBe(
          isObject &&
            typeof record?.VersionName === 'string' &&
            typeof record.ModifyContent === 'string',
        );
        // Without a string tag the reading ends at its first step, so the version keeps its
        // default. Answers with a usable tag are left to the next property.
        if (!isObject || typeof record?.tag_name !== 'string') {
          expect(release).toMatchObject({ latestVersion: '0', complete: false });
        }
      }),
    );
  });

  it('read any well-formed release, the address being the last match', () => {
    // Names and tags may be empty strings, which still count as well-formed.
    const assetArb = fc.record({ name: fc.string(), browser_download_url: fc.webUrl() });
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.array(assetArb),
        abi,
        (tag, body, assets, device) => {
          const read = readReleaseAnswer({ tag_name: tag, body, assets }, device);
          // Finds the expected address by filtering and taking the last match. With assets "a" and
          // "b" and an empty ABI both match, so the address of "b" is expected; with no match,
          // at(-1) is undefined and the address is empty.
          const matches = assets.filter((a) => a.name.includes(device));
          expect(read).toEqual({
            latestVersion: tag,
            updateNotes: body,
            downloadUrl: matches.at(-1)?.browser_download_url ?? '',
            complete: true,
          });
        },
      ),
    );
  });
});
