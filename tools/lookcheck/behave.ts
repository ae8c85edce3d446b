/**
 * Drives the old and the new build through the same keyboard, pointer and
 * back steps and prints what each reports, line by line, marking lines that differ.
 * Usage: npx tsx tools/lookcheck/behave.ts OLD_CHECKOUT [probe-substring...] (report in /tmp/looks/behave.txt)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { serve } from './serve';
import { open } from './drive';
import { keyboardProbes } from './keyboardProbes';
import { motionProbes } from './motionProbes';

const probes = [...keyboardProbes, ...motionProbes];

const [givenOld, ...filters] = process.argv.slice(2);
if (!givenOld) throw new Error('Name the older checkout to compare with');
const oldRepo: string = givenOld;
// The checkout this script is in, unless another is named.
const newRepo = process.env.NEW_REPO ?? path.resolve(import.meta.dirname, '../..');

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const [oldApp, newApp] = await Promise.all([serve(oldRepo), serve(newRepo)]);
  const report: string[] = [];
  try {
    for (const probe of probes) {
      if (filters.length && !filters.some((f) => probe.name.includes(f))) continue;
      const logs: string[][] = [];
      for (const served of [oldApp, newApp]) {
        const lines: string[] = [];
        const page = await open(browser, served, probe.setup);
        try {
          await probe.run(page, (s) => lines.push(s));
        } catch (error) {
          lines.push(`error: ${String(error).split('\n')[0]}`);
        } finally {
          await page.context().close();
        }
        logs.push(lines);
      }
      report.push(`== ${probe.name}`);
      const [a, b] = logs as [string[], string[]];
      for (let i = 0; i < Math.max(a.length, b.length); i++) {
        if (a[i] === b[i]) report.push(`   ${a[i]}`);
        else report.push(` - ${a[i] ?? ''}`, ` + ${b[i] ?? ''}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all([oldApp.close(), newApp.close()]);
  }
  mkdirSync('/tmp/looks', { recursive: true });
  writeFileSync('/tmp/looks/behave.txt', report.join('\n'));
  console.log(report.join('\n'));
}

await main();
