import type { Locator, Page } from 'playwright-core';

/**
 * The packages of the app rows in `scope`, in screen order, as a screen
 * reader reads them: the rows' slots stand in the page in no order, and their
 * container names the shown ones in order (`aria-owns`). No list, no rows.
 */
export function packagesOnScreen(scope: Locator): Promise<(string | null)[]> {
  return scope.locator('.app-rows').evaluateAll((containers) =>
    containers.flatMap((container) =>
      (container.getAttribute('aria-owns') ?? '')
        .split(' ')
        .filter(Boolean)
        .map(
          (id) =>
            document.getElementById(id)?.firstElementChild?.getAttribute('data-package') ?? null,
        ),
    ),
  );
}

/**
 * What Chromium's accessibility tree reads, in order, for the check boxes
 * of the rows in the page's first list, against the rows' own order on the
 * screen (top to bottom): the two agree when screen readers read the rows as
 * they are seen.
 */
export async function rowOrders(page: Page): Promise<{ read: string[]; seen: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector('.app-rows')`,
    });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', {
      objectId: result.objectId,
      role: 'checkbox',
    });
    const read = nodes.map((node) => String(node.name?.value ?? ''));
    const seen = await page
      .locator('.app-rows')
      .first()
      .evaluate((rows) =>
        [...rows.querySelectorAll<HTMLInputElement>('.app-row-slot:not([hidden]) input')]
          .map((box) => ({ top: box.getBoundingClientRect().top, name: box.ariaLabel ?? '' }))
          .sort((a, b) => a.top - b.top)
          .map(({ name }) => name),
      );
    return { read, seen };
  } finally {
    await cdp.detach();
  }
}
