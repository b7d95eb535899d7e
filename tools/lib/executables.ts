import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

/** The first of `names` that is an executable file in a folder of `searchPath` (PATH's form). */
export function onPath(
  names: readonly string[],
  searchPath: string = process.env.PATH ?? '',
): string | null {
  const folders = searchPath.split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const folder of folders) {
      const file = path.join(folder, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

/** Where one executable is looked for: a setting naming it, else these names on PATH. */
export interface Executable {
  variable: string;
  names: readonly string[];
}

/** Whether the executable is there to use: named by its setting, or found on PATH. */
export function isAvailable(
  executable: Executable,
  env: Record<string, string | undefined> = process.env,
): boolean {
  return Boolean(env[executable.variable]) || onPath(executable.names, env.PATH) !== null;
}

/**
 * A browser or driver from Debian: the file named by the executable's setting, or the first of its
 * names found on PATH. Nothing is ever downloaded; `install` says what to install instead.
 */
export function findExecutable(
  executable: Executable,
  install: string,
  env: Record<string, string | undefined> = process.env,
): string {
  const { variable, names } = executable;
  const configured = env[variable];
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`${variable} is set to ${configured}, but no file is there.`);
    }
    return configured;
  }
  const found = onPath(names, env.PATH);
  if (found) return found;
  throw new Error(`No ${names[0]} found: ${install} or set ${variable} to its executable.`);
}
