import { errorText } from '../base/log';
import { PlatformError } from './errors';
import type { PickedFile, UserFiles } from './userFiles';

/**
 * The browser's own file picker (an input element of type "file") and a
 * download of a blob. Nothing is uploaded: a picked file is read in the page.
 */
export class BrowserUserFiles implements UserFiles {
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  pick(accept: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = this.#document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file && pickedFile(file));
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      // Chromium tells when the picker is closed without a choice.
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.#document.body.append(input);
      input.click();
    });
  }

  save(name: string, mimeType: string, data: Uint8Array): Promise<boolean> {
    const url = URL.createObjectURL(
      new Blob([data as Uint8Array<ArrayBuffer>], { type: mimeType }),
    );
    try {
      const link = this.#document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      this.#document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return Promise.resolve(true);
  }
}

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => {
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        throw new PlatformError('io', `Cannot read ${file.name}: ${errorText(error)}`, {
          cause: error,
        });
      }
    },
  };
}
