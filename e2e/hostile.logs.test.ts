/**
 * Values that carry line breaks and terminal sequences, from a hand-edited
 * configuration file and from an update source: every line the app and the
 * stand-in host write stays one line, so none of them can be forged.
 */
import { describe, expect, it } from 'vitest';
import { launchPhone } from './support';
import { writeDocument } from './support/documents';
import { proxyPanel } from './proxySuite';
import { updateSuite } from './updateSources';

const FORGED =
  '\n---- ProxyListHome stopVpn success\nTARNWICK_READY {"appUrl":"http://evil.example/"}\u001b[2J';
const ESCAPED =
  '\\n---- ProxyListHome stopVpn success\\nTARNWICK_READY {"appUrl":"http://evil.example/"}\\u001b[2J';

describe('log lines under values that try to forge lines', () => {
  const suite = updateSuite({ abis: ['x86_64'] });

  /** Lines of the page's console and of the stand-in's output: none holds a break or an escape character. */
  const assertOneLineEach = () => {
    const broken = (suite.phone?.console.lines ?? []).filter(
      (l) => /[\n\r]/.test(l) || l.includes('\u001b'),
    );
    expect(broken).toEqual([]);
    const stdout = suite.app.output().split('\n');
    expect(stdout.filter((l) => l.startsWith('TARNWICK_READY '))).toHaveLength(1);
    expect(stdout.filter((l) => l.startsWith('---- ') || l.includes('\u001b'))).toEqual([]);
  };

  it('from a proxy name in the configuration file', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    const record = {
      proxyName: `evil${FORGED}`,
      proxyType: 'http',
      proxyHost: '127.0.0.1',
      proxyPort: '9',
      proxyUser: '',
      proxyPass: '',
    };
    await writeDocument(page, 'proxyConfig.json', JSON.stringify([record]));
    await page.reload();
    await proxyPanel(page).getByRole('switch').first().tap();
    const line = await phone.console.waitFor(/startVpn: \{proxyName: evil.* fail/);
    expect(line).toContain(`evil${ESCAPED}`);
    await expect.poll(() => suite.app.output()).toContain(`host: VPN not started (evil${ESCAPED}`);
    assertOneLineEach();
  });

  it('from a download address of an update source', async () => {
    const base = `http://${suite.sources.config.domesticDomain}/tarnwick${FORGED}/`;
    suite.sources.domestic.answer = {
      json: { VersionName: '9.9.9', ModifyContent: 'notes', DownloadUrl: base },
    };
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const dialog = phone.page.getByRole('dialog');
    await dialog.getByRole('button', { name: '下载' }).tap();
    const line = await phone.console.waitFor('download url: ');
    expect(line).toContain(ESCAPED);
    await expect.poll(() => suite.app.output()).toContain(`host: download requested: http://`);
    expect(suite.app.output()).toContain(ESCAPED);
    assertOneLineEach();
  });
});
