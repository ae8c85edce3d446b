/*
 * Drives the app's proxy tests in a real browser against servers on loopback. Each test writes a
 * configuration file into the page, reloads so the app reads it, starts the checks from the menu
 * or the editor, and reads the verdict from the card's `data-test-result` attribute and its text.
 * The password-checking HTTP proxy, the silent server and the closed port are set up once and
 * shared, while the slow SOCKS5 server belongs to the one test that counts connections.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CONFIG_FILE,
  SOCKS_PASS,
  SOCKS_USER,
  WRONG_PASS,
  editor,
  freePort,
  proxyPanel,
  proxySuite,
} from './proxySuite';
import { readDocument, writeDocument } from './support/documents';
import { startServer, startTinyproxy, type RunningProxy } from '../standin/testing/proxies';

/**
 * The password goes unescaped into a regular expression in the first test, so it has to stay free
 * of special characters.
 */
const HTTP_AUTH = { user: 'web', pass: 'tiny-5b8e1' };

interface Seed {
  proxyName: string;
  proxyType: 'http' | 'socks5';
  proxyPort: number;
  proxyUser?: string;
  proxyPass?: string;
}

/** Writes the configurations (plain passwords are read as they are) and reloads. */
async function seed(page: Page, seeds: Seed[]): Promise<string> {
  // The file stores the port as a string and absent credentials as empty strings, so a seed with
  // port 9 and no user becomes `"9"` and `""`.
  const text = JSON.stringify(
    seeds.map((s) => ({
      proxyName: s.proxyName,
      proxyType: s.proxyType,
      proxyHost: '127.0.0.1',
      proxyPort: String(s.proxyPort),
      proxyUser: s.proxyUser ?? '',
      proxyPass: s.proxyPass ?? '',
    })),
  );
  await writeDocument(page, CONFIG_FILE, text);
  await page.reload();
  // The last card's presence shows that the reloaded app has read the new file. The list must not
  // be empty, since `at(-1)` would then give undefined.
  await proxyPanel(page)
    .locator(`[data-proxy-name="${seeds.at(-1)!.proxyName}"]`)
    .waitFor();
  // Returned exactly as written, so a test can later compare the file with it character by
  // character.
  return text;
}

/**
 * Matches nothing until the card shows a result. The attribute holds the kind of outcome, the text
 * what the user reads.
 */
const resultOf = (page: Page, name: string) =>
  proxyPanel(page).locator(`[data-proxy-name="${name}"] [data-test-result]`);

async function testAll(page: Page): Promise<void> {
  await proxyPanel(page).getByRole('button', { name: '显示菜单' }).tap();
  await page.getByRole('menuitem', { name: '全部测试' }).tap();
}

/** The line's colour as [red, green, blue]. */
async function colourOf(page: Page, name: string): Promise<number[]> {
  const colour = await resultOf(page, name).evaluate((el) => getComputedStyle(el).color);
  // Takes the first three numbers and drops an alpha value: "rgb(10, 120, 30)" gives [10, 120,
  // 30].
  return (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}

describe('testing proxies', () => {
  const suite = proxySuite();
  let tiny: RunningProxy;
  let silent: RunningProxy;
  let closedPort: number;

  beforeAll(async () => {
    tiny = await startTinyproxy(HTTP_AUTH);
    // Started without a connection handler: it accepts connections but never answers, which leads
    // to the time-out case.
    silent = await startServer();
    closedPort = await freePort();
  });
  afterAll(() => {
    // The optional calls matter when `beforeAll` failed half way and one of the servers was never
    // started.
    tiny?.stop();
    silent?.stop();
  });

  it('"Test all" shows which proxies work, how fast, and why the others fail', async () => {
    const { page } = suite.phone;
    suite.phone.console.guard(HTTP_AUTH.pass);
    const fileText = await seed(page, [
      {
        proxyName: 'socks ok',
        proxyType: 'socks5',
        proxyPort: suite.socksPort,
        proxyUser: SOCKS_USER,
        proxyPass: SOCKS_PASS,
      },
      {
        proxyName: 'socks wrong',
        proxyType: 'socks5',
        proxyPort: suite.socksPort,
        proxyUser: SOCKS_USER,
        proxyPass: WRONG_PASS,
      },
      {
        proxyName: 'http ok',
        proxyType: 'http',
        proxyPort: tiny.port,
        proxyUser: HTTP_AUTH.user,
        proxyPass: HTTP_AUTH.pass,
      },
      {
        proxyName: 'http wrong',
        proxyType: 'http',
        proxyPort: tiny.port,
        proxyUser: HTTP_AUTH.user,
        proxyPass: WRONG_PASS,
      },
      { proxyName: 'socks at http', proxyType: 'socks5', proxyPort: tiny.port },
      { proxyName: 'closed', proxyType: 'socks5', proxyPort: closedPort },
      { proxyName: 'silent', proxyType: 'http', proxyPort: silent.port },
    ]);
    // Taken before the tap, so the elapsed time checked below covers the silent proxy's whole
    // wait.
    const started = Date.now();
    await testAll(page);

    const expected: Array<[string, RegExp | string, string]> = [
      ['socks ok', /^\d+ ms$/, 'ok'],
      ['socks wrong', '密码错误', 'auth'],
      ['http ok', /^\d+ ms$/, 'ok'],
      ['http wrong', '密码错误', 'auth'],
      ['socks at http', '不是 SOCKS5 代理', 'protocol'],
      ['closed', '连接被拒绝', 'refused'],
    ];
    for (const [name, text, kind] of expected) {
      // Polls the attribute first, because the text reads as "in progress" until the outcome is
      // in; after that a single read of the text is enough.
      await expect.poll(() => resultOf(page, name).getAttribute('data-test-result')).toBe(kind);
      expect(await resultOf(page, name).textContent()).toMatch(text);
    }
    // Every other answer is in while the silent one still waits for its time-out.
    expect(await resultOf(page, 'silent').textContent()).toBe('测试中…');
    // The time-out takes about five seconds, longer than a poll waits by default, so this one gets
    // its own limit.
    await expect
      .poll(() => resultOf(page, 'silent').getAttribute('data-test-result'), { timeout: 10_000 })
      .toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    expect(await resultOf(page, 'silent').textContent()).toBe('超时');

    // Compares channels instead of an exact shade: green outweighs red for a success, red
    // outweighs green for a failure. A missing colour becomes NaN, which fails either comparison.
    const [r = NaN, g = NaN] = await colourOf(page, 'socks ok');
    expect(g).toBeGreaterThan(r);
    const [r2 = NaN, g2 = NaN] = await colourOf(page, 'closed');
    expect(r2).toBeGreaterThan(g2);

    // Results live in memory only: nothing was written, and a reload forgets them.
    expect(await readDocument(page, CONFIG_FILE)).toBe(fileText);
    const state = await suite.app.host.state();
    expect(state.running).toBeNull();
    expect(suite.app.output()).not.toMatch(
      new RegExp(`${SOCKS_PASS}|${WRONG_PASS}|${HTTP_AUTH.pass}`),
    );
    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name="silent"]').waitFor();
    expect(await proxyPanel(page).locator('[data-test-result]').count()).toBe(0);
  });

  it('tests a saved configuration from its editor, with the values in the form', async () => {
    const { page } = suite.phone;
    await seed(page, [
      {
        proxyName: 's',
        proxyType: 'socks5',
        proxyPort: suite.socksPort,
        proxyUser: SOCKS_USER,
        proxyPass: WRONG_PASS,
      },
    ]);
    // An exact match is needed: a one-letter name would otherwise match any text containing that
    // letter.
    await proxyPanel(page).getByText('s', { exact: true }).tap();
    const form = editor(page);
    await form.getByRole('button', { name: '测试' }).tap();
    await form.getByText('密码错误').waitFor();
    await form.getByLabel('密码').fill(SOCKS_PASS);
    // Editing the password removes the old verdict, so the result awaited next can only come from
    // the second test.
    await expect.poll(() => form.getByText('密码错误').count()).toBe(0);
    await form.getByRole('button', { name: '测试' }).tap();
    await form.getByText(/^\d+ ms$/).waitFor();
    // The card keeps the result of the values it has until they are saved.
    await form.getByRole('button', { name: '返回' }).tap();
    await form.waitFor({ state: 'detached' });
    // The first test ran with the saved values, so its verdict belongs to the card as well; the
    // second used an unsaved password and leaves the card alone.
    expect(await resultOf(page, 's').textContent()).toBe('密码错误');
  });

  it('"Test all" runs at most 8 tests at a time', async () => {
    const { page } = suite.phone;
    // A SOCKS5 proxy that takes a while to answer each greeting, counting the
    // handshakes under way: from a connection to its answer, after which a test is over.
    let underWay = 0;
    let most = 0;
    const slow = await startServer((socket) => {
      // Counts the new connection before comparing, so `most` includes it: with seven under way,
      // an eighth makes it 8.
      most = Math.max(most, ++underWay);
      socket.once('data', () =>
        setTimeout(() => {
          // Lowered before the answer is sent. The app may open the next connection as soon as it
          // has the answer, and counting both would push `most` to 9.
          underWay--;
          // The SOCKS5 reply to a greeting: version 5, method 0, meaning no authentication. The
          // seeds carry no credentials, so this is enough for an "ok".
          socket.end(Buffer.from([5, 0]));
        }, 300),
      );
    });
    try {
      // Forty proxies at eight a time make five rounds of 300 ms, at least 1.5 seconds in all,
      // well within the limit of the poll below.
      const names = Array.from({ length: 40 }, (_, i) => `slow ${i}`);
      await seed(
        page,
        names.map((proxyName) => ({ proxyName, proxyType: 'socks5', proxyPort: slow.port })),
      );
      await testAll(page);
      await expect
        .poll(() => proxyPanel(page).locator('[data-test-result="ok"]').count(), {
          timeout: 20_000,
        })
        .toBe(names.length);
      // An exact check works both ways: it fails when more than eight overlap and also when the
      // app never reaches eight.
      expect(most).toBe(8);
    } finally {
      slow.stop();
    }
  });
});
