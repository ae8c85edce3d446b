import type { CredentialStore } from '../platform/credentials';
import type { DocumentsDirectory } from '../platform/documents';
import { PASSWORD_KEY, type ProxyConfig } from '../contract/configRecord';
import { CONFIG_FILE_NAME, decodeConfigFile, encodeConfigFile, valueText } from './proxyConfig';

/**
 * Reads and writes "proxyConfig.json". Passwords are plain in memory and
 * protected by the credential store's key in the file; a plain password in a
 * hand-written file is taken as it is and written protected on the next save.
 */
export class ProxyConfigStore {
  readonly #documents: DocumentsDirectory;
  readonly #credentials: CredentialStore;
  readonly #log: (line: string) => void;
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
    let list: ProxyConfig[] | null;
    try {
      list = decodeConfigFile(await this.#documents.readFile(await this.configFile()));
    } catch {
      return null;
    }
    if (!list) return null;
    return Promise.all(list.map((record) => this.#withPlainPassword(record)));
  }

  /**
   * Writes `list` as it is once the file's path is known (not as it was when
   * the save was asked for). Failures reject; callers report them.
   */
  async saveConfigs(list: readonly ProxyConfig[]): Promise<void> {
    const path = await this.configFile();
    const snapshot = list.map((record) => ({ ...record }));
    const encoded = Promise.all(snapshot.map((record) => this.#withProtectedPassword(record)));
    // Its failure is this save's failure; it must not also surface as an
    // unhandled rejection while an earlier write is still going.
    encoded.catch(() => undefined);
    const write = this.#writes.then(async () => {
      await this.#documents.writeFile(path, encodeConfigFile(await encoded));
    });
    this.#writes = write.catch(() => undefined);
    return write;
  }

  async #withPlainPassword(record: ProxyConfig): Promise<ProxyConfig> {
    const stored = record[PASSWORD_KEY];
    if (typeof stored !== 'string' || !this.#credentials.isProtected(stored)) return record;
    try {
      return { ...record, [PASSWORD_KEY]: await this.#credentials.unprotect(stored) };
    } catch {
      // The key is gone or the value was altered: keep the record, drop only
      // its password (never logged).
      this.#log(
        `---- ProxyListHome password of '${valueText(record.proxyName)}' cannot be read; loaded without password`,
      );
      return { ...record, [PASSWORD_KEY]: '' };
    }
  }

  async #withProtectedPassword(record: ProxyConfig): Promise<ProxyConfig> {
    const plain = record[PASSWORD_KEY];
    if (typeof plain !== 'string' || plain === '') return record;
    return { ...record, [PASSWORD_KEY]: await this.#credentials.protect(plain) };
  }
}
