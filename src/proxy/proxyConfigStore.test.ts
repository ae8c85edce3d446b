/*
 * Checks ProxyConfigStore against a fake documents directory and a fake credential store, from the
 * bytes in the file to the records in memory and back. The cases cover unusable files, the exact
 * JSON written, the order of overlapping saves, and passwords that are plain in memory but
 * protected in the file. Tests look into the file itself where it matters what was really stored.
 * The last group feeds generated input to the loader.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/nth';
import { FakeCredentialStore } from '../platform/credentials.fake';
import { FakeDocuments } from '../platform/documents.fake';
import { PASSWORD_KEY, type ProxyConfig } from '../contract/configRecord';
import { decodeConfigFile, printConfigList } from './proxyConfig';
import { ProxyConfigStore } from './proxyConfigStore';

const FILE = 'proxyConfig.json';

function setup() {
  const documents = new FakeDocuments();
  const credentials = new FakeCredentialStore();
  const log = vi.fn<(line: string) => void>();
  const store = new ProxyConfigStore(documents, credentials, log);
  return { documents, credentials, log, store };
}

interface NodeEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

/**
 * Key order matters here because the file is written in it. Spreading extra last replaces a listed
 * key in its own position and puts a new key at the end: tarnwickPackageList becomes the seventh
 * key, while an overridden proxyHost stays the third.
 */
const record = (name: string, extra: ProxyConfig = {}): ProxyConfig => ({
  proxyName: name,
  proxyType: 'socks5',
  proxyHost: '10.0.0.1',
  proxyPort: '1080',
  proxyUser: '',
  proxyPass: '',
  ...extra,
});

describe('loading a file that holds no usable list', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // One bad element spoils the whole list: in the row with 3 after a valid record, that record is
  // not returned either. The empty array is valid JSON but also loads as null, because load()
  // treats a list of length 0 like no list.
  it.each<[string, Uint8Array | undefined]>([
    ['no file', undefined],
    ['an empty array', bytes('[]')],
    ['an object', bytes('{"proxyName":"a"}')],
    ['invalid JSON', bytes('[{"proxyName":"a"')],
    ['an element that is not an object', bytes('[{"proxyName":"a"},3]')],
    ['an array element', bytes('[["proxyName","a"]]')],
    ['a null element', bytes('[null]')],
    ['invalid UTF-8', new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d])],
    ['an empty file', new Uint8Array()],
  ])('%s gives nothing and touches nothing', async (_case, content) => {
    const { documents, log, store } = setup();
    const path = `${documents.directory}/${FILE}`;
    // Only the undefined row skips this. An empty Uint8Array is an object and so truthy, which
    // makes the empty file row store a file of zero bytes.
    if (content) documents.files.set(path, content);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(store.loadConfigs()).resolves.toBeNull();
    expect(documents.writes).toBe(0);
    expect(documents.files.get(path)).toEqual(content);
    expect(log).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('gives nothing when there is no documents directory', async () => {
    const { documents, store } = setup();
    documents.pathError = new Error('no directory');
    await expect(store.loadConfigs()).resolves.toBeNull();
  });
});

describe('the file format', () => {
  it('writes compact JSON in each record key order, escaping as JSON requires', async () => {
    const { documents, store } = setup();
    const list = [
      record('名字 "quoted" \\ back', { proxyHost: 'tab\there', tarnwickPackageList: '["a.b"]' }),
    ];
    await store.saveConfigs(list);
    // The package list is itself a string holding JSON, so its quotes are escaped and it does not
    // become a nested array. The single backslash in the name is two in JSON and four in this
    // literal, and the Chinese characters are written as they are.
    expect(documents.text(FILE)).toBe(
      '[{"proxyName":"名字 \\"quoted\\" \\\\ back","proxyType":"socks5","proxyHost":"tab\\there",' +
        '"proxyPort":"1080","proxyUser":"","proxyPass":"","tarnwickPackageList":"[\\"a.b\\"]"}]',
    );
  });

  it('writes an empty list as []', async () => {
    const { documents, store } = setup();
    await store.saveConfigs([]);
    expect(documents.text(FILE)).toBe('[]');
  });

  // A proxyPass of 7 is not a string, so both the load and the save hand that record on without
  // asking the credential store. Key order and value types survive too, which is why the text can
  // be compared whole.
  it('carries unknown keys and non-string values through a load and a save', async () => {
    const { documents, store } = setup();
    const text =
      '[{"proxyName":"a","proxyPort":1080,"extra":{"x":[1,true,null]},"proxyPass":7,"flag":false}]';
    documents.setText(FILE, text);
    const loaded = await store.loadConfigs();
    expect(loaded).toEqual([
      { proxyName: 'a', proxyPort: 1080, extra: { x: [1, true, null] }, proxyPass: 7, flag: false },
    ]);
    await store.saveConfigs(loaded ?? []);
    expect(documents.text(FILE)).toBe(text);
  });

  it('encodes the list as it is once the path is known', async () => {
    const { documents, store } = setup();
    const list = [record('a')];
    const saving = store.saveConfigs(list);
    // saveConfigs has run only as far as its wait for the path, and it copies the list after that,
    // so this record is still part of the save.
    list.push(record('b'));
    await saving;
    expect(decodeConfigFile(documents.files.get(`${documents.directory}/${FILE}`)!)).toHaveLength(
      2,
    );
  });

  it('lets the last of two quick saves stay', async () => {
    const { credentials, store } = setup();
    // The first save's password takes longer to protect than the second's.
    const protect = credentials.protect.bind(credentials);
    let first = true;
    // Only the first call waits 20 ms, so the second save has its password protected first.
    // Without the queue in the store, the list of two would be written first and then replaced by
    // the older list of one.
    vi.spyOn(credentials, 'protect').mockImplementation(async (plain) => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return protect(plain);
    });
    const list = [record('a', { proxyPass: 'pw' })];
    const one = store.saveConfigs(list);
    // These turns let the first save take its copy while the list has one record. If the push came
    // before that, both saves would hold two records and the final count would say nothing about
    // their order.
    await Promise.resolve();
    await Promise.resolve();
    list.push(record('b'));
    const two = store.saveConfigs(list);
    await Promise.all([one, two]);
    expect(await store.loadConfigs()).toHaveLength(2);
  });

  it('reports a password that cannot be protected once, through its own save', async () => {
    const { documents, credentials, store } = setup();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The test runner's Node process, where a promise rejected with no handler shows.
    const runner = (globalThis as unknown as { process: NodeEvents }).process;
    runner.on('unhandledRejection', onUnhandled);
    try {
      // The first save is still writing while the second one's protection fails.
      let releaseWrite = () => {};
      const write = documents.writeFile.bind(documents);
      vi.spyOn(documents, 'writeFile').mockImplementationOnce(async (path, bytes) => {
        await new Promise<void>((resolve) => (releaseWrite = resolve));
        return write(path, bytes);
      });
      // The first save has only an empty password and never calls protect, so this one rejection
      // is left for record 'b' of the second save.
      vi.spyOn(credentials, 'protect').mockRejectedValueOnce(new Error('no key'));
      const one = store.saveConfigs([record('a')]);
      // Gives the first save time to reach writeFile, where releaseWrite gets its real function.
      // Released any earlier, the empty function would be called and the write would wait for
      // ever.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const two = store.saveConfigs([record('a'), record('b', { proxyPass: 'pw' })]);
      const twoDone = two.then(
        () => 'saved',
        (error: unknown) => (error as Error).message,
      );
      // During this wait the second save's protection has already failed, but the write that
      // awaits it is still queued behind the first. That gap is where the rejection would show as
      // unhandled if the store did not attach its own catch.
      await new Promise((resolve) => setTimeout(resolve, 20));
      releaseWrite();
      await one;
      expect(await twoDone).toBe('no key');
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check needs a later turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      expect(JSON.parse(documents.text(FILE) ?? 'null')).toEqual([record('a')]);
    } finally {
      runner.off('unhandledRejection', onUnhandled);
    }
  });

  it('rejects a failed save without touching the file', async () => {
    const { documents, store } = setup();
    documents.setText(FILE, '[]');
    documents.writeError = new Error('disk full');
    await expect(store.saveConfigs([record('a')])).rejects.toThrow('disk full');
    expect(documents.text(FILE)).toBe('[]');
    documents.writeError = null;
    // A failed write must not block the queue: the store keeps a caught copy of each write as the
    // one to wait for, so this save runs normally after the failure.
    await store.saveConfigs([record('b')]);
    expect(documents.text(FILE)).toContain('"b"');
  });
});

describe('passwords', () => {
  it('never writes a password in the clear and reads it back plain', async () => {
    const { documents, store } = setup();
    await store.saveConfigs([record('a', { proxyPass: 's3cret-pw' }), record('b')]);
    const text = documents.text(FILE)!;
    expect(text).not.toContain('s3cret-pw');
    expect(text).toContain('"proxyPass":""');
    const loaded = await store.loadConfigs();
    expect(loaded?.map((r) => r[PASSWORD_KEY])).toEqual(['s3cret-pw', '']);
  });

  it('reads a plain password as plain and writes it protected on the next save', async () => {
    const { documents, credentials, store } = setup();
    documents.setText(FILE, JSON.stringify([record('a', { proxyPass: 'hand-written' })]));
    const loaded = (await store.loadConfigs())!;
    expect(nth(loaded, 0).proxyPass).toBe('hand-written');
    await store.saveConfigs(loaded);
    const stored = JSON.parse(documents.text(FILE)!) as ProxyConfig[];
    expect(credentials.isProtected(nth(stored, 0).proxyPass as string)).toBe(true);
    expect(documents.text(FILE)).not.toContain('hand-written');
  });

  it('loads a password that can no longer be read as empty, keeping every other record', async () => {
    const { documents, credentials, log, store } = setup();
    await store.saveConfigs([
      record('a', { proxyPass: 'first-pw' }),
      record('b', { proxyPass: 'second-pw' }),
    ]);
    const stored = JSON.parse(documents.text(FILE)!) as ProxyConfig[];
    // Changing only the last character leaves a value that still counts as protected but can no
    // longer be read. A value that lost that form would be loaded as a plain password instead.
    const altered = (nth(stored, 0).proxyPass as string).replace(/.$/, '#');
    nth(stored, 0).proxyPass = altered;
    documents.setText(FILE, JSON.stringify(stored));

    const loaded = (await store.loadConfigs())!;
    expect(loaded.map((r) => [r.proxyName, r.proxyPass])).toEqual([
      ['a', ''],
      ['b', 'second-pw'],
    ]);
    expect(loaded[0]).toEqual(record('a'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(nth(log.mock.calls, 0)[0]).toContain("'a'");
    expect(nth(log.mock.calls, 0)[0]).not.toContain(altered);

    credentials.keyLost = true;
    expect((await store.loadConfigs())!.map((r) => r.proxyPass)).toEqual(['', '']);
  });

  it('prints lists without any password', () => {
    const printed = printConfigList([
      record('a', { proxyPass: 'pw-1' }),
      record('b', { proxyPass: 'pw-2' }),
    ]);
    expect(printed).toBe(
      '[{proxyName: a, proxyType: socks5, proxyHost: 10.0.0.1, proxyPort: 1080, proxyUser: }, ' +
        '{proxyName: b, proxyType: socks5, proxyHost: 10.0.0.1, proxyPort: 1080, proxyUser: }]',
    );
  });
});

describe('the loader on arbitrary input', () => {
  it('never throws on arbitrary bytes', async () => {
    const { documents, store } = setup();
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 64 }), async (bytes) => {
        documents.files.set(`${documents.directory}/${FILE}`, bytes);
        const loaded = await store.loadConfigs();
        expect(loaded === null || Array.isArray(loaded)).toBe(true);
      }),
    );
  });

  it('returns exactly the records of the file, or nothing', async () => {
    const { documents, store } = setup();
    const element = fc.oneof(
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })),
      fc.jsonValue({ maxDepth: 2 }),
    );
    const content = fc.oneof(fc.array(element, { maxLength: 5 }), fc.jsonValue({ maxDepth: 3 }));
    await fc.assert(
      fc.asyncProperty(content, async (value) => {
        const text = JSON.stringify(value);
        documents.setText(FILE, text);
        const loaded = await store.loadConfigs();
        // The comparison uses the parsed text and not the generated value, because JSON can change
        // it on the way: -0, for one, is written as 0.
        const parsed = JSON.parse(text) as unknown;
        const isList =
          Array.isArray(parsed) &&
          parsed.length > 0 &&
          parsed.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e));
        if (!isList) {
          expect(loaded).toBeNull();
          return;
        }
        // Passwords in the protected form may be read differently; all else is the file's.
        const withoutPass = (r: ProxyConfig) =>
          Object.entries(r).filter(([key]) => key !== PASSWORD_KEY);
        // Entries are compared as ordered pairs, so a changed key order fails here too.
        expect(loaded!.map(withoutPass)).toEqual((parsed as ProxyConfig[]).map(withoutPass));
      }),
    );
  });
});
