import type { Page } from 'playwright-core';

// The app's documents directory in the browser is the origin-private file
// system's "documents" folder; tests and benchmarks read and seed it from the page.

/** A file's text, or null when it is missing. */
export async function readDocument(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      return await (await (await dir.getFileHandle(fileName)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Replaces a file's whole text, creating it when missing. */
export async function writeDocument(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ fileName, content }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents', { create: true });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    { fileName: name, content: text },
  );
}
