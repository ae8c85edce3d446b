import type { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { pluginRejection } from '../host/hostPlugin.fake';
import type { FilesystemApi } from './documents.native';
import { NativeDocuments } from './documents.native';

const DATA = 'DATA' as Directory;
const ROOT = '/data/user/0/cn.quorel.tarnwick/files';

/** The Filesystem plugin over a map, answering as the Android side does. */
class FakeFilesystem implements FilesystemApi {
  readonly files = new Map<string, string>();
  readonly log: string[] = [];
  failRename = false;
  /** Holds back the next temporary write until released. */
  gate: Promise<void> | null = null;

  getUri(options: { path: string; directory: Directory }) {
    expect(options.directory).toBe(DATA);
    return Promise.resolve({ uri: `file://${ROOT}/${options.path}` });
  }

  readFile(options: { path: string; directory?: Directory }) {
    const data = this.files.get(options.path);
    if (data === undefined) {
      return Promise.reject(
        pluginRejection('OS-PLUG-FILE-0008', `'readFile' failed because file does not exist.`),
      );
    }
    return Promise.resolve({ data });
  }

  async writeFile(options: { path: string; data: string | Blob }) {
    this.log.push(`write ${options.path}`);
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate;
    this.files.set(options.path, options.data as string);
    return { uri: `file://${ROOT}/${options.path}` };
  }

  rename(options: { from: string; to: string }) {
    this.log.push(`rename ${options.from} ${options.to}`);
    if (this.failRename) return Promise.reject(pluginRejection('OS-PLUG-FILE-0013', 'disk full'));
    const data = this.files.get(options.from);
    if (data === undefined) return Promise.reject(pluginRejection('OS-PLUG-FILE-0008', 'gone'));
    this.files.delete(options.from);
    this.files.set(options.to, data);
    return Promise.resolve();
  }

  stat(options: { path: string }) {
    const data = this.files.get(options.path);
    if (data === undefined) return Promise.reject(pluginRejection('OS-PLUG-FILE-0008', 'gone'));
    this.log.push(`stat ${options.path}`);
    return Promise.resolve({
      type: 'file' as const,
      size: (data.length * 3) / 4,
      ctime: 0,
      mtime: 0,
      uri: `file://${ROOT}/${options.path}`,
      name: options.path,
    });
  }

  copy(options: { from: string; to: string }) {
    this.log.push(`copy ${options.from} ${options.to}`);
    const data = this.files.get(options.from);
    if (data === undefined) return Promise.reject(pluginRejection('OS-PLUG-FILE-0008', 'gone'));
    // Like some versions of the plugin: an existing target is refused.
    if (this.files.has(options.to))
      return Promise.reject(pluginRejection('OS-PLUG-FILE-0010', 'exists'));
    this.files.set(options.to, data);
    return Promise.resolve({ uri: `file://${ROOT}/${options.to}` });
  }

  deleteFile(options: { path: string }) {
    this.log.push(`delete ${options.path}`);
    this.files.delete(options.path);
    return Promise.resolve();
  }
}

function setup() {
  const fs = new FakeFilesystem();
  return { fs, documents: new NativeDocuments(fs, DATA) };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytes = (s: string) => new TextEncoder().encode(s);

describe('NativeDocuments', () => {
  it('gives the private files directory as a plain path', async () => {
    expect(await setup().documents.path()).toBe(ROOT);
  });

  it('reads back exactly the bytes written, non-ASCII and empty files included', async () => {
    const { documents } = setup();
    const path = `${ROOT}/proxyConfig.json`;
    for (const content of ['[{"proxyName":"办公室 ✓"}]', '', '\u{1F600}\n']) {
      await documents.writeFile(path, bytes(content));
      expect(text(await documents.readFile(path))).toBe(content);
    }
  });

  it('keeps "proxyConfig.json" and "proxyconfig.json" apart', async () => {
    const { documents } = setup();
    await documents.writeFile(`${ROOT}/proxyConfig.json`, bytes('[]'));
    await documents.writeFile(`${ROOT}/proxyconfig.json`, bytes('{}'));
    expect(text(await documents.readFile(`${ROOT}/proxyConfig.json`))).toBe('[]');
  });

  it('rejects a missing file with file-not-found and other failures with io', async () => {
    const { fs, documents } = setup();
    await expect(documents.readFile(`${ROOT}/proxyConfig.json`)).rejects.toMatchObject({
      kind: 'file-not-found',
    });
    fs.files.set('bad.json', '%%% not base64');
    await expect(documents.readFile(`${ROOT}/bad.json`)).rejects.toMatchObject({ kind: 'io' });
  });

  it('writes a temporary file and renames it over the target, so a reader never sees half a file', async () => {
    const { fs, documents } = setup();
    const path = `${ROOT}/proxyConfig.json`;
    await documents.writeFile(path, bytes('old'));
    let release: () => void = () => {};
    fs.gate = new Promise((resolve) => (release = resolve));

    const writing = documents.writeFile(path, bytes('new'));
    await Promise.resolve();
    expect(text(await documents.readFile(path))).toBe('old');
    release();
    await writing;

    expect(text(await documents.readFile(path))).toBe('new');
    expect(fs.log.slice(-2)).toEqual([
      'write proxyConfig.json.tmp',
      'rename proxyConfig.json.tmp proxyConfig.json',
    ]);
    expect([...fs.files.keys()]).toEqual(['proxyConfig.json']);
  });

  it('applies writes to one path in the order issued, even when the first is slower', async () => {
    const { fs, documents } = setup();
    const path = `${ROOT}/proxyconfig.json`;
    let release: () => void = () => {};
    fs.gate = new Promise((resolve) => (release = resolve));
    const first = documents.writeFile(path, bytes('{"a":true}'));
    const second = documents.writeFile(path, bytes('{"a":false}'));
    release();
    await Promise.all([first, second]);
    expect(text(await documents.readFile(path))).toBe('{"a":false}');
  });

  it('leaves the old file in place when the rename fails, cleans up, and rejects with io', async () => {
    const { fs, documents } = setup();
    const path = `${ROOT}/proxyConfig.json`;
    await documents.writeFile(path, bytes('old'));
    fs.failRename = true;
    await expect(documents.writeFile(path, bytes('new'))).rejects.toMatchObject({ kind: 'io' });
    expect([...fs.files.keys()]).toEqual(['proxyConfig.json']);
    fs.failRename = false;
    // A failed write does not block the next one.
    await documents.writeFile(path, bytes('newer'));
    expect(text(await documents.readFile(path))).toBe('newer');
  });

  it('refuses a file over the limit without reading it, and copies a file over an older copy', async () => {
    const { fs, documents } = setup();
    const path = `${ROOT}/proxyConfig.json`;
    await documents.writeFile(path, bytes('x'.repeat(400)));
    fs.log.length = 0;
    await expect(documents.readFile(path, { maxBytes: 100 })).rejects.toMatchObject({
      kind: 'too-large',
    });
    expect(fs.log).toEqual(['stat proxyConfig.json']);
    expect(text(await documents.readFile(path, { maxBytes: 500 }))).toHaveLength(400);

    await documents.writeFile(`${ROOT}/kept.json`, bytes('older'));
    await documents.copyFile(path, `${ROOT}/kept.json`);
    expect(text(await documents.readFile(`${ROOT}/kept.json`))).toBe('x'.repeat(400));
    expect([...fs.files.keys()].sort()).toEqual(['kept.json', 'proxyConfig.json']);
    await expect(
      documents.copyFile(`${ROOT}/missing.json`, `${ROOT}/kept.json`),
    ).rejects.toMatchObject({ kind: 'file-not-found' });
  });

  it.each([
    ['outside the directory', '/data/user/0/other.app/files/x.json'],
    ['climbing out of it', `${ROOT}/../shared_prefs/x.xml`],
    ['the directory itself', ROOT],
  ])('refuses a path %s', async (_case, path) => {
    const { fs, documents } = setup();
    await expect(documents.readFile(path)).rejects.toMatchObject({ kind: 'io' });
    await expect(documents.writeFile(path, bytes('x'))).rejects.toMatchObject({ kind: 'io' });
    expect(fs.log).toEqual([]);
  });
});
