/**
 * The Debian packages the browser tests need (the browsers, Xvfb and xdotool for WebKit, the
 * Chinese fonts): `npm test` and `npm run web` install the missing ones before they start, as
 * root or through sudo, and stop at once with one line naming them where neither can install.
 * Nothing is installed when everything is there; the look is a few file checks.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { CHROMIUM } from './chromium';
import { runCommand } from './cli';
import { isAvailable, onPath } from './executables';
import { FIREFOX } from './firefox';
import { MINIBROWSER_PLACES, WEBKIT_DRIVER, XDOTOOL } from './webkit';

export interface SystemPackage {
  /** The Debian package's name. */
  name: string;
  /** Whether what the tests use of it is there (a setting naming an executable counts). */
  present(): boolean;
}

/** Whether dpkg has the package installed, or else whether fontconfig knows a Noto CJK font. */
function cjkFontsPresent(): boolean {
  try {
    const status = execFileSync('dpkg-query', ['-W', '-f=${db:Status-Status}', 'fonts-noto-cjk'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    if (status.trim() === 'installed') return true;
  } catch {
    // not a Debian machine, or the package was never known to dpkg
  }
  try {
    const fonts = execFileSync('fc-list', [':lang=zh', 'family'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return fonts.includes('Noto Sans CJK');
  } catch {
    return false;
  }
}

export const BROWSER_TEST_PACKAGES: readonly SystemPackage[] = [
  { name: 'chromium', present: () => isAvailable(CHROMIUM) },
  { name: 'firefox-esr', present: () => isAvailable(FIREFOX) },
  {
    name: 'webkit2gtk-driver',
    present: () =>
      isAvailable(WEBKIT_DRIVER) &&
      (Boolean(process.env.MINIBROWSER_PATH) || MINIBROWSER_PLACES.some(existsSync)),
  },
  { name: 'xvfb', present: () => onPath(['xvfb-run']) !== null },
  { name: 'xdotool', present: () => isAvailable(XDOTOOL) },
  { name: 'fonts-noto-cjk', present: cjkFontsPresent },
];

/** What decides how the missing packages can be installed here. */
export interface Installer {
  isRoot: boolean;
  hasAptGet: boolean;
  /** sudo is on PATH and can be used: a person at a terminal, or no password needed. */
  canSudo: boolean;
  /** A person at a terminal, who can answer sudo's password prompt. */
  interactive: boolean;
}

export type InstallPlan =
  { kind: 'ready' } | { kind: 'install'; commands: string[][] } | { kind: 'refuse'; line: string };

/** The one line that names what to install, for a machine where this process cannot. */
export function refusalLine(missing: readonly string[], why: string): string {
  const list = missing.join(' ');
  return `The browser tests need ${missing.join(', ')}, which ${missing.length === 1 ? 'is' : 'are'} not installed, and ${why}: install ${missing.length === 1 ? 'it' : 'them'} (Debian: sudo apt-get update && sudo apt-get install -y ${list}) and run again.`;
}

/** How to get the missing packages: nothing to do, the commands to run, or the one line. */
export function installPlan(missing: readonly string[], installer: Installer): InstallPlan {
  if (missing.length === 0) return { kind: 'ready' };
  if (!installer.hasAptGet) {
    return { kind: 'refuse', line: refusalLine(missing, 'this machine has no apt-get') };
  }
  let prefix: string[];
  if (installer.isRoot) prefix = [];
  else if (installer.canSudo) prefix = installer.interactive ? ['sudo'] : ['sudo', '-n'];
  else {
    return {
      kind: 'refuse',
      line: refusalLine(missing, 'this user is not root and cannot use sudo'),
    };
  }
  // `env` carries the setting through sudo, which starts its command with an environment of its own.
  const apt = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  return {
    kind: 'install',
    commands: [
      [...apt, 'update'],
      [...apt, 'install', '-y', ...missing],
    ],
  };
}

/** This machine: root, apt-get, and whether sudo works without a prompt nobody can answer. */
export function thisMachine(): Installer {
  const interactive = Boolean(process.stdin.isTTY);
  const sudo = onPath(['sudo']);
  let canSudo = false;
  if (sudo) {
    if (interactive) canSudo = true;
    else {
      try {
        execFileSync(sudo, ['-n', 'true'], { stdio: 'ignore' });
        canSudo = true;
      } catch {
        canSudo = false;
      }
    }
  }
  return {
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath(['apt-get']) !== null,
    canSudo,
    interactive,
  };
}

export interface EnsureOptions {
  packages?: readonly SystemPackage[];
  machine?: () => Installer;
  run?: (command: string, args: readonly string[]) => Promise<void>;
  log?: (line: string) => void;
}

/**
 * Installs whichever of the packages is missing, or throws the one line that says what to
 * install. Looks no further than the packages when all are there.
 */
export async function ensureSystemPackages(options: EnsureOptions = {}): Promise<void> {
  const packages = options.packages ?? BROWSER_TEST_PACKAGES;
  const run = options.run ?? ((command, args) => runCommand(command, args));
  const log = options.log ?? ((line) => console.log(line));
  const missingNow = () => packages.filter((item) => !item.present()).map((item) => item.name);

  const missing = missingNow();
  if (missing.length === 0) return;
  const plan = installPlan(missing, (options.machine ?? thisMachine)());
  if (plan.kind === 'ready') return;
  if (plan.kind === 'refuse') throw new Error(plan.line);

  log(`Installing what the browser tests need: ${missing.join(' ')}`);
  try {
    for (const [command, ...args] of plan.commands) await run(command, args);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(refusalLine(missing, `installing them failed (${reason})`));
  }
  const still = missingNow();
  if (still.length > 0) {
    throw new Error(refusalLine(still, 'apt-get did not install them'));
  }
}
