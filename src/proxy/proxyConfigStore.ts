import type { CredentialStore } from '../platform/credentials';
import type { DocumentsDirectory } from '../platform/documents';
import { PASSWORD_KEY, type ProxyConfig } from '../contract/configRecord';
import { DocumentFile } from '../platform/documentFile';
import { isPlatformError } from '../platform/errors';
import { CONFIG_FILE_NAME, encodeConfigFile, parseConfigFile, valueText } from './proxyConfig';

/**
 * The configurations whose stored password could not be read at load, by
 * name: `unavailable` when the key store could not be read just now (tried
 * again at the next load), `lost` when the key is gone for good or the value
 * is damaged. Either way the stored value is kept in the file.
 */
export interface UnreadablePasswords {
  readonly unavailable: readonly string[];
  readonly lost: readonly string[];
}

export interface LoadedConfigs {
  /** The stored records, or null when there are none or the file cannot be used. */
  readonly list: ProxyConfig[] | null;
  readonly unreadable: UnreadablePasswords;
}

/**
 * Reads and writes "proxyConfig.json". Passwords are plain in memory and
 * protected by the credential store's key in the file; a plain password in a
 * hand-written file is taken as it is and written protected on the next save.
 * A protected password that cannot be read is "" in memory (so a start sends
 * "" and never the stored value) and is written back exactly as it was
 * stored, until the user enters a new password for that configuration.
 */
export class ProxyConfigStore {
  readonly #documents: DocumentsDirectory;
  readonly #file: DocumentFile;
  readonly #credentials: CredentialStore;
  readonly #log: (line: string) => void;
  // By configuration name, which identifies a record and never changes on edit.
  readonly #keptPasswords = new Map<unknown, string>();
  // Writes are issued in the order their lists were taken, so the last list
  // taken is the one that stays even when protecting passwords takes longer
  // for an earlier save.
  #writes: Promise<unknown> = Promise.resolve();

  constructor(
    documents: DocumentsDirectory,
    credentials: CredentialStore,
    log: (line: string) => void,
  ) {
    this.#documents = documents;
    this.#credentials = credentials;
    this.#log = log;
    this.#file = new DocumentFile(documents, CONFIG_FILE_NAME, (line) =>
      log(`---- ProxyListHome ${line}`),
    );
  }

  /** The documents directory, asked anew on every use. */
  documentsPath(): Promise<string> {
    return this.#documents.path();
  }

  async configFile(): Promise<string> {
    return `${await this.documentsPath()}/${CONFIG_FILE_NAME}`;
  }

  /** The stored records, or null when there are none or the file cannot be read. */
  async loadConfigs(): Promise<ProxyConfig[] | null> {
    return (await this.load()).list;
  }

  /** The stored records with the names of those whose password could not be read. */
  async load(): Promise<LoadedConfigs> {
    const unreadable = { unavailable: [] as string[], lost: [] as string[] };
    const list = await this.#file.read(parseConfigFile);
    if (!list?.length) return { list: null, unreadable };
    const records = await Promise.all(
      list.map((record) => this.#withPlainPassword(record, unreadable)),
    );
    return { list: records, unreadable };
  }

  /**
   * Writes `list` as it is once the file's path is known (not as it was when
   * the save was asked for). Failures reject; callers report them.
   */
  async saveConfigs(list: readonly ProxyConfig[]): Promise<void> {
    // A deleted configuration takes its kept password with it, so a new one
    // of the same name does not inherit it.
    const names = new Set(list.map((record) => record.proxyName));
    for (const name of this.#keptPasswords.keys()) {
      if (!names.has(name)) this.#keptPasswords.delete(name);
    }
    await this.configFile();
    const snapshot = list.map((record) => ({ ...record }));
    const encoded = Promise.all(snapshot.map((record) => this.#withProtectedPassword(record)));
    // Its failure is this save's failure; it must not also surface as an
    // unhandled rejection while an earlier write is still going.
    encoded.catch(() => undefined);
    const write = this.#writes.then(async () => {
      await this.#file.write(encodeConfigFile(await encoded));
    });
    this.#writes = write.catch(() => undefined);
    return write;
  }

  async #withPlainPassword(
    record: ProxyConfig,
    unreadable: { unavailable: string[]; lost: string[] },
  ): Promise<ProxyConfig> {
    const stored = record[PASSWORD_KEY];
    if (typeof stored !== 'string' || !this.#credentials.isProtected(stored)) return record;
    try {
      return { ...record, [PASSWORD_KEY]: await this.#credentials.unprotect(stored) };
    } catch (error) {
      const name = valueText(record.proxyName);
      const forNow = isPlatformError(error, 'key-unavailable');
      (forNow ? unreadable.unavailable : unreadable.lost).push(name);
      this.#keptPasswords.set(record.proxyName, stored);
      // The value itself is never logged.
      this.#log(
        `---- ProxyListHome password of '${name}' cannot be read` +
          `${forNow ? ' just now' : ''}; kept as stored, loaded without password`,
      );
      return { ...record, [PASSWORD_KEY]: '' };
    }
  }

  async #withProtectedPassword(record: ProxyConfig): Promise<ProxyConfig> {
    const plain = record[PASSWORD_KEY];
    const kept = this.#keptPasswords.get(record.proxyName);
    if (kept !== undefined) {
      if (plain === '') return { ...record, [PASSWORD_KEY]: kept };
      // The user entered a new password: it replaces the one that could not be read.
      this.#keptPasswords.delete(record.proxyName);
    }
    if (typeof plain !== 'string' || plain === '') return record;
    return { ...record, [PASSWORD_KEY]: await this.#credentials.protect(plain) };
  }
}
