/*
 * Checks how missing packages are turned into install commands or a one-line refusal, and how
 * executables are found, without installing anything on the real machine. A fake machine holds one
 * set of package names that both its presence checks and its command runner use, so a recorded
 * `install` can change what the second look finds. The tests compare the recorded commands or the
 * error text for different kinds of user. The executable search runs on real files in a temporary
 * folder, removed at the end.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isAvailable, onPath } from './executables';
import { ensureSystemPackages, type Installer, type SystemPackage } from './systemPackages';

/**
 * Root needs no sudo: `installPlan` looks at `isRoot` before `canSudo`, so the commands get no
 * prefix.
 */
const ROOT: Installer = { isRoot: true, hasAptGet: true, canSudo: false, interactive: false };
const SUDO_AT_TERMINAL: Installer = {
  isRoot: false,
  hasAptGet: true,
  canSudo: true,
  interactive: true,
};
/**
 * With nobody to type a password, the plan adds `-n`, which makes sudo fail rather than prompt.
 */
const SUDO_UNATTENDED: Installer = {
  isRoot: false,
  hasAptGet: true,
  canSudo: true,
  interactive: false,
};
const NEITHER: Installer = { isRoot: false, hasAptGet: true, canSudo: false, interactive: true };
/**
 * Even root is refused here, because the check for apt-get comes before the one for the user.
 */
const NOT_DEBIAN: Installer = {
  isRoot: true,
  hasAptGet: false,
  canSudo: false,
  interactive: false,
};

const APT = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];

/** A machine whose packages `installed` are there, and which apt-get fills in (unless `aptFails`). */
function fakeMachine(installer: Installer, installed: string[], aptInstalls = true) {
  // Shared by `present` and `run` below, so a name added by an install counts as there at the next
  // look.
  const there = new Set(installed);
  const packages: SystemPackage[] = ['chromium', 'firefox-esr', 'fonts-noto-cjk'].map((name) => ({
    name,
    present: () => there.has(name),
  }));
  const commands: string[][] = [];
  // Handed out through a function at the end: returning the variable itself would freeze it at
  // false.
  let askedMachine = false;
  const ensure = () =>
    ensureSystemPackages({
      packages,
      machine: () => {
        askedMachine = true;
        return installer;
      },
      run: async (command, args) => {
        commands.push([command, ...args]);
        // As root the args are the setting, `apt-get`, `install`, `-y`, then the names: `install`
        // is at 2 and the names start at 4. A sudo prefix shifts both alike, and `update` gives
        // -1, which adds nothing.
        const install = args.indexOf('install');
        if (install >= 0 && aptInstalls)
          for (const name of args.slice(install + 2)) there.add(name);
      },
      log: () => {},
    });
  return { ensure, commands, askedMachine: () => askedMachine };
}

describe('installing what the browser tests need', () => {
  it('does nothing, and looks at nothing else, when every package is there', async () => {
    const machine = fakeMachine(NEITHER, ['chromium', 'firefox-esr', 'fonts-noto-cjk']);
    await machine.ensure();
    expect(machine.commands).toEqual([]);
    expect(machine.askedMachine()).toBe(false);
  });

  it.each([
    ['root', ROOT, []],
    ['a user with sudo at a terminal', SUDO_AT_TERMINAL, ['sudo']],
    ['a user whose sudo needs no password, without a terminal', SUDO_UNATTENDED, ['sudo', '-n']],
  ])(
    'as %s: updates the lists, then installs only what is missing',
    async (_who, installer, prefix) => {
      const machine = fakeMachine(installer, ['firefox-esr']);
      await machine.ensure();
      // `toEqual` fixes the order too: the lists are updated first, and the names follow the order
      // of `packages`.
      expect(machine.commands).toEqual([
        [...prefix, ...APT, 'update'],
        [...prefix, ...APT, 'install', '-y', 'chromium', 'fonts-noto-cjk'],
      ]);
    },
  );

  it.each([
    ['neither root nor able to use sudo', NEITHER, 'not root and cannot use sudo'],
    ['on a machine without apt-get', NOT_DEBIAN, 'no apt-get'],
  ])('%s: stops at once with one line naming what to install', async (_who, installer, why) => {
    const machine = fakeMachine(installer, ['firefox-esr']);
    // Turns the rejection into a value, so several checks can read one message. If nothing were
    // thrown, `error` would be null and the `toContain` checks would fail.
    const error = await machine.ensure().then(
      () => null,
      (thrown: Error) => thrown,
    );
    expect(machine.commands).toEqual([]);
    expect(error?.message).not.toContain('\n');
    expect(error?.message).toContain(why);
    expect(error?.message).toContain('apt-get install -y chromium fonts-noto-cjk');
  });

  it('stops with the one line when apt-get fails, or leaves a package missing', async () => {
    const failingRun = ensureSystemPackages({
      packages: [{ name: 'xdotool', present: () => false }],
      machine: () => ROOT,
      run: async () => {
        throw new Error('apt-get update failed (status 100)');
      },
      log: () => {},
    });
    // A dot does not match a line break, so the pattern also requires the names, the reason and
    // the command to stand on one line.
    await expect(failingRun).rejects.toThrow(
      /need xdotool.*status 100.*apt-get install -y xdotool/,
    );

    // Both commands succeed but add nothing to the set, so the second look still misses two
    // packages and the error names just those.
    const incomplete = fakeMachine(ROOT, ['chromium'], false);
    await expect(incomplete.ensure()).rejects.toThrow(
      /need firefox-esr, fonts-noto-cjk.*did not install/,
    );
  });
});

describe('finding an executable', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'executables-'));
    writeFileSync(path.join(folder, 'runnable'), '#!/bin/sh\n');
    // A newly written file has no execute permission, so `plain` stays unrunnable while this one
    // needs the explicit mode.
    chmodSync(path.join(folder, 'runnable'), 0o755);
    writeFileSync(path.join(folder, 'plain'), 'not a program');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('takes an executable file on PATH, not a plain one, nor one in a folder off PATH', () => {
    // The folder that does not exist comes first, so the search must go on past it to find the
    // file.
    const searchPath = ['/nonexistent', folder].join(path.delimiter);
    expect(onPath(['missing', 'runnable'], searchPath)).toBe(path.join(folder, 'runnable'));
    expect(onPath(['plain'], searchPath)).toBeNull();
    expect(onPath(['runnable'], '/nonexistent')).toBeNull();
  });

  it('counts a setting naming the executable as there', () => {
    const browser = { variable: 'SOME_BROWSER_PATH', names: ['runnable'] };
    expect(isAvailable(browser, { PATH: folder })).toBe(true);
    expect(isAvailable(browser, { PATH: '/nonexistent' })).toBe(false);
    // The test puts no file at `/opt/x`: the setting alone is enough to count as available.
    expect(isAvailable(browser, { PATH: '/nonexistent', SOME_BROWSER_PATH: '/opt/x' })).toBe(true);
  });
});
