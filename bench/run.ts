/**
 * `npm run bench`: builds the app once, runs every benchmark module against
 * it, prints one table and writes bench/results.json. Each module measures
 * its figures and the baselines they are compared with in the same run.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { androidPathBench } from './androidPath.bench';
import { appListBench } from './appList.bench';
import { menuBench } from './menu.bench';
import { proxyListBench } from './proxyList.bench';
import { proxyTestsBench } from './proxyTests.bench';
import { startupBench } from './startup.bench';
import { formatTable, passes, type BenchModule, type BenchRow } from './support/report';
import { buildApp, repoRoot } from './support/stand';

// Add a module here to give the table its rows.
const modules: BenchModule[] = [
  appListBench,
  androidPathBench,
  startupBench,
  proxyListBench,
  proxyTestsBench,
  menuBench,
];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // A measurement, not a gate: --strict makes a missed target fail the run.
  const strict = args.includes('--strict');
  const only = args.filter((a) => a !== '--strict');
  // TARNWICK_BENCH_DIST measures a finished build instead of making one.
  const reuse = process.env.TARNWICK_BENCH_DIST;
  const distDir = reuse ? path.resolve(reuse) : buildApp();
  const rows: BenchRow[] = [];
  try {
    for (const module of modules) {
      if (only.length && !only.includes(module.group)) continue;
      rows.push(...(await module.run({ distDir })));
    }
  } finally {
    if (!reuse) rmSync(distDir, { recursive: true, force: true });
  }
  console.log(formatTable(rows));
  const results = {
    at: new Date().toISOString(),
    rows: rows.map((r) => ({ ...r, pass: passes(r) })),
  };
  writeFileSync(path.join(repoRoot, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const missed = rows.filter((r) => passes(r) === false);
  console.log(
    missed.length === 0
      ? 'Every target met.'
      : `Targets missed (${missed.length}): ${missed.map((r) => `${r.group}: ${r.name}${r.profile ? ` (${r.profile})` : ''}`).join('; ')}`,
  );
  if (strict && missed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
