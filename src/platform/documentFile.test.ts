/*
 * Tests that DocumentFile copies content it could not use before a write replaces it. A test seeds
 * the fake directory, reads, writes, and then compares the file, its copy and the log lines. The
 * read has to come first, because it is what marks the old content for keeping.
 */
import { describe, expect, it } from 'vitest';
import { DocumentFile, keptName } from './documentFile';
import { FakeDocuments } from './documents.fake';
import { PlatformError } from './errors';

const NAME = 'proxyConfig.json';
const KEPT = keptName(NAME);
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Covers both ways a decoder can refuse content: it throws on invalid JSON and gives null for JSON
 * that is not an array.
 */
const parseArray = (data: Uint8Array) => {
  const value = JSON.parse(new TextDecoder().decode(data)) as unknown;
  return Array.isArray(value) ? value : null;
};

/**
 * The limit of 64 bytes lets a short text count as too large.
 */
function setup(content?: Uint8Array, maxBytes = 64) {
  const documents = new FakeDocuments();
  if (content) documents.files.set(`${documents.directory}/${NAME}`, content);
  const lines: string[] = [];
  const file = new DocumentFile(documents, NAME, (line) => lines.push(line), maxBytes);
  return { documents, file, lines };
}

describe('a document that cannot be used', () => {
  // The lone 0xff byte decodes to a replacement character, which JSON.parse then refuses. The last
  // row is a valid array of 83 bytes, so only its size, over the limit of 64, makes it unusable.
  it.each<[string, Uint8Array]>([
    ['invalid JSON', bytes('[{"proxyName":"a"')],
    ['JSON the decoder refuses', bytes('{"a":1}')],
    ['invalid UTF-8', new Uint8Array([0x5b, 0xff, 0x5d])],
    ['a file over the size limit', bytes(`[${'1,'.repeat(40)}1]`)],
  ])('%s is kept beside it before the first write, once, with one log line', async (_c, old) => {
    const { documents, file, lines } = setup(old);
    expect(await file.read(parseArray)).toBeNull();
    // Nothing is touched by reading.
    expect(documents.text(KEPT)).toBeUndefined();
    // Two writes issued together have to share one copy; a second copy made after the first write
    // would put new content in place of the old. The later third write shows that the mark was
    // cleared.
    await Promise.all([file.write(bytes('["new"]')), file.write(bytes('["newer"]'))]);
    await file.write(bytes('["newest"]'));
    expect(documents.files.get(`${documents.directory}/${KEPT}`)).toEqual(old);
    expect(documents.text(NAME)).toBe('["newest"]');
    expect(lines).toEqual([`kept the unreadable ${NAME} as ${KEPT} before saving over it`]);
  });

  it('keeps the latest unusable content, replacing an older copy', async () => {
    const { documents, file } = setup(bytes('first damage'));
    documents.setText(KEPT, 'older damage');
    await file.read(parseArray);
    await file.write(bytes('[]'));
    expect(documents.text(KEPT)).toBe('first damage');
  });

  // A missing file and an empty one have no bytes to lose, and a decoded one was usable, so none
  // of them sets the mark.
  it.each<[string, Uint8Array | undefined]>([
    ['a missing file', undefined],
    ['an empty file', new Uint8Array()],
    ['a file it reads', bytes('[1]')],
  ])('%s is overwritten without a copy', async (_c, old) => {
    const { documents, file, lines } = setup(old);
    await file.read(parseArray);
    await file.write(bytes('[2]'));
    expect(documents.text(KEPT)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('leaves the file whole when its copy cannot be made, and tries again on the next write', async () => {
    const old = bytes('{broken');
    const { documents, file, lines } = setup(old);
    await file.read(parseArray);
    // The error already strikes the copy, which runs before the write, so the original is not
    // reached.
    documents.writeError = new PlatformError('io', 'QuotaExceededError');
    await expect(file.write(bytes('[1]'))).rejects.toThrow('QuotaExceededError');
    expect(documents.files.get(`${documents.directory}/${NAME}`)).toEqual(old);
    expect(lines).toEqual([`cannot keep the unreadable ${NAME}: QuotaExceededError; not saved`]);
    documents.writeError = null;
    // The failed copy set the mark again, so this write makes the copy before replacing the file.
    await file.write(bytes('[1]'));
    expect(documents.files.get(`${documents.directory}/${KEPT}`)).toEqual(old);
  });

  it('keeps what a read error hid, as the bytes on disk', async () => {
    const { documents, file } = setup(bytes('["fine"]'));
    const read = documents.readFile.bind(documents);
    // The content is valid, but a failed read cannot show that, so the file is marked all the
    // same. Reading is restored before the write.
    documents.readFile = () => Promise.reject(new PlatformError('io', 'EIO'));
    expect(await file.read(parseArray)).toBeNull();
    documents.readFile = read;
    await file.write(bytes('[]'));
    expect(documents.text(KEPT)).toBe('["fine"]');
  });
});
