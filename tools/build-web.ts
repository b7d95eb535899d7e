/** Builds the web app into a folder: `npx tsx tools/build-web.ts [DIR]` (default dist). */
import { spawnSync } from 'node:child_process';

export function buildWeb(dir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
}

if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist');
}
