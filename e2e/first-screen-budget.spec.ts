import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bytesByArea, kB, loadedAssets, type LoadedAsset } from '../scripts/bundle-sizes';
import { expect, test } from './fixtures';

/** Gzipped JavaScript the signed-out first screen may load (the login page, until the network is quiet). */
const BUDGET_BYTES = 125_000;

/** The sizes last recorded, to tell what grew; `UPDATE_FIRST_SCREEN_SIZES=1` records the current ones. */
const recordFile = resolve(import.meta.dirname, 'first-screen-sizes.json');

interface SizeRecord {
  /** Gzipped bytes per chunk (file name without its hash). */
  chunks: { [chunk: string]: number };
  /** Minified bytes per part of the code base inside those chunks. */
  areas: { [area: string]: number };
}

test('the signed-out first screen stays within its JavaScript budget', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const scripts = loadedAssets('dist', requested).filter((asset) => asset.kind === 'js');
  const total = scripts.reduce((sum, asset) => sum + asset.gzipBytes, 0);
  if (process.env.UPDATE_FIRST_SCREEN_SIZES) {
    writeFileSync(recordFile, `${JSON.stringify(currentRecord(scripts), null, 2)}\n`);
    return;
  }
  if (total > BUDGET_BYTES) expect(total, overBudget(total, scripts)).toBeLessThanOrEqual(BUDGET_BYTES);
});

function currentRecord(scripts: readonly LoadedAsset[]): SizeRecord {
  const chunks = Object.fromEntries(scripts.map((asset) => [asset.chunk, asset.gzipBytes]).sort());
  return { chunks, areas: Object.fromEntries([...areaSizes(scripts)].sort((a, b) => b[1] - a[1])) };
}

/** What each part of the code base takes in the given chunks, from a build of the same code with source maps. */
function areaSizes(scripts: readonly LoadedAsset[]): Map<string, number> {
  const out = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    execFileSync('npx', ['vite', 'build', '--sourcemap', 'hidden', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
    });
    const areas = new Map<string, number>();
    for (const asset of scripts) {
      const file = join(out, asset.path);
      if (!existsSync(`${file}.map`)) continue;
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
      for (const [area, bytes] of bytesByArea(readFileSync(file, 'utf8'), map)) areas.set(area, (areas.get(area) ?? 0) + bytes);
    }
    return areas;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The failure's text: the total, the chunks that grew, and the parts of the code inside them that grew. */
function overBudget(total: number, scripts: readonly LoadedAsset[]): string {
  const recorded: SizeRecord = existsSync(recordFile) ? JSON.parse(readFileSync(recordFile, 'utf8')) : { chunks: {}, areas: {} };
  const grown = scripts
    .map((asset) => ({ name: asset.chunk, now: asset.gzipBytes, before: recorded.chunks[asset.chunk] }))
    .filter(({ now, before }) => before === undefined || now > before)
    .sort((a, b) => b.now - (b.before ?? 0) - (a.now - (a.before ?? 0)));
  const areas = [...areaSizes(scripts)]
    .map(([name, now]) => ({ name, now, before: recorded.areas[name] }))
    .filter(({ now, before }) => before === undefined || now > before + 200)
    .sort((a, b) => b.now - (b.before ?? 0) - (a.now - (a.before ?? 0)))
    .slice(0, 10);
  const change = ({ now, before }: { now: number; before?: number }) =>
    before === undefined ? `new, ${kB(now)}` : `+${kB(now - before)} (${kB(before)} → ${kB(now)})`;
  return [
    `The signed-out first screen loads ${kB(total)} of gzipped JavaScript, over its budget of ${kB(BUDGET_BYTES)}.`,
    `Chunks that grew since ${recordFile.replace(`${process.cwd()}/`, '')}:`,
    ...grown.map((chunk) => `  ${chunk.name}: ${change(chunk)}`),
    'Inside them, the parts of the code that grew (minified bytes):',
    ...areas.map((area) => `  ${area.name}: ${change(area)}`),
    'Everything that start-up imports, and every page the route table imports directly, loads with the first screen.',
    'Keep pages, sheets and dialogs that the first screen does not show behind a dynamic import (as the route',
    'table does for its lazy pages). After a growth you mean to keep, record it with UPDATE_FIRST_SCREEN_SIZES=1.',
  ].join('\n');
}
