/**
 * Release notes written to attack the page, from either update source, in
 * the real browser: no script of theirs runs, so no alert, confirm or
 * prompt, no navigation and no console error, even after taps on them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPhone } from './support';
import { updateSuite, type SourceAnswer, type UpdateSources } from './updateSources';

const HOSTILE_NOTES = [
  '# Notes <script>alert("script")</script>',
  '<img src=x onerror="alert(\'img\')">',
  '<svg onload="alert(\'svg\')"><circle r="5"/></svg>',
  '<iframe src="javascript:alert(\'iframe\')"></iframe>',
  '<iframe srcdoc="<script>parent.alert(\'srcdoc\')</script>"></iframe>',
  '<details open ontoggle="alert(\'details\')">x</details>',
  '<form action="javascript:alert(\'form\')"><button>send</button></form>',
  '<meta http-equiv="refresh" content="0;url=http://127.0.0.1:9/">',
  '<base href="http://127.0.0.1:9/">',
  '<style>body{background:url("javascript:alert(\'css\')")}</style>',
  "[tap me](javascript:alert('link'))",
  "[tap entity](&#x6A;avascript:alert('entity'))",
  '[tap away](http://127.0.0.1:9/elsewhere)',
  '[tap data](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)',
  "![pic](javascript:alert('image'))",
  '<a href="javascript:alert(\'raw\')">tap raw</a>',
  '`<script>alert("code")</script>`',
  '| a | b |\n|---|---|\n| <script>alert("cell")</script> | [tap cell](javascript:alert(1)) |',
].join('\n\n');

const answers: Array<[string, (sources: UpdateSources) => void]> = [
  [
    'the domestic file',
    (sources) => {
      sources.domestic.answer = {
        json: {
          VersionName: '9.9.9',
          ModifyContent: HOSTILE_NOTES,
          DownloadUrl: 'http://127.0.0.1:9/',
        },
      };
    },
  ],
  [
    'the release service',
    (sources) => {
      sources.domestic.answer = 'drop';
      const release: SourceAnswer = {
        json: {
          tag_name: 'v9.9.9',
          body: HOSTILE_NOTES,
          assets: [
            { name: 'app-x86_64-release.apk', browser_download_url: 'http://127.0.0.1:9/a.apk' },
          ],
        },
      };
      sources.release.answer = release;
    },
  ],
];

describe('hostile release notes in the real browser', () => {
  const suite = updateSuite({ abis: ['x86_64'] });

  it.each(answers)('from %s run nothing', async (_, answer) => {
    answer(suite.sources);
    const phone = (suite.phone = await launchPhone());
    const { page } = phone;
    const dialogs: string[] = [];
    const navigations: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    page.on('popup', (popup) => navigations.push(`popup ${popup.url()}`));
    await page.goto(suite.app.url);
    const loaded = [...navigations];
    // Layers (the update dialog) add same-page history entries for the back action; a reload or a
    // new document would drop this mark.
    await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));

    const notes = page.getByRole('dialog').getByTestId('update-notes');
    await expect.poll(() => notes.innerText()).toContain('tap me');
    await tapEveryText(page, [
      'tap me',
      'tap entity',
      'tap away',
      'tap data',
      'tap raw',
      'tap cell',
      'send',
    ]);
    await page.waitForTimeout(300);

    expect(dialogs).toEqual([]);
    expect(navigations.filter((url) => url !== suite.app.url)).toEqual([]);
    expect(navigations.slice(0, loaded.length)).toEqual(loaded);
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(
      true,
    );
    expect(page.url()).toBe(suite.app.url);
    // The dropped domestic answer is the one error the page may show.
    const errors = phone.console
      .matching(/^(error|pageerror)/)
      .filter((line) => line !== 'error: Failed to load resource: net::ERR_EMPTY_RESPONSE');
    expect(errors).toEqual([]);
    const active = await notes.evaluate(
      (box) =>
        box.querySelectorAll('script, iframe, svg, img, form, a, meta, base, style, details')
          .length,
    );
    expect(active).toBe(0);
  });
});

/** Taps each text that is shown in the notes; texts the renderer dropped are skipped. */
async function tapEveryText(page: Page, texts: string[]): Promise<void> {
  const notes = page.getByRole('dialog').getByTestId('update-notes');
  for (const text of texts) {
    const target = notes.getByText(text, { exact: false }).first();
    if ((await target.count()) > 0) await target.tap({ timeout: 2000 });
  }
}
