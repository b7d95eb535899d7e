import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A browser or driver from Debian: the file `configured` by the setting `variable`, or the first of
 * `names` found on PATH. Nothing is ever downloaded; `install` says what to install instead.
 */
export function findExecutable(
  variable: string,
  configured: string | undefined,
  names: readonly string[],
  install: string,
): string {
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`${variable} is set to ${configured}, but no file is there.`);
    }
    return configured;
  }
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(`No ${names[0]} found: ${install} or set ${variable} to its executable.`);
}
