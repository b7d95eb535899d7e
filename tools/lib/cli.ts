/** What the command-line scripts in tools/ share: where the project is, and running things. */
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { parseArgs, type ParseArgsOptionsConfig } from 'node:util';

/** The repository's root folder. */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** Runs a script's main function; a failure prints its message and exits with status 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

export interface CommandOptions {
  /** Folder to run in; the project root unless given. */
  cwd?: string;
  /** The whole environment of the command; this process's unless given. */
  env?: NodeJS.ProcessEnv;
  /** File that takes the command's output; without it the output goes to this terminal. */
  log?: string;
}

/** Runs a command to its end; rejects, naming the command, when it fails. */
export async function runCommand(
  command: string,
  args: readonly string[],
  options: CommandOptions = {},
): Promise<void> {
  const log = options.log === undefined ? undefined : await fs.open(options.log, 'w');
  const described = `${command} ${args.join(' ')}`;
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(command, args, {
        cwd: options.cwd ?? PROJECT_ROOT,
        env: options.env ?? process.env,
        stdio: log ? ['ignore', log.fd, log.fd] : 'inherit',
      });
      child.on('error', (error) => reject(new Error(`${described}: ${error.message}`)));
      child.on('exit', (code, signal) => {
        if (code === 0) {
          resolve();
          return;
        }
        const where = options.log ? `; see ${options.log}` : '';
        reject(new Error(`${described} failed (${signal ?? `status ${code}`})${where}`));
      });
    });
  } finally {
    await log?.close();
  }
}

export interface CapturedRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a command to its end and hands back what it printed and its exit status. */
export function captureCommand(
  command: string,
  args: readonly string[],
  options: Omit<CommandOptions, 'log'> = {},
): Promise<CapturedRun> {
  return new Promise<CapturedRun>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? PROJECT_ROOT,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A TCP port number from the command line (0 lets the system choose). */
export function parsePort(value: string | undefined): number {
  const port = Number(value);
  if (!value || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${value ?? '(missing)'}`);
  }
  return port;
}

/**
 * A script's options, read by Node's own parser (`--name value`, `--name=value`, `--no-flag` for a
 * flag that defaults to on); anything else throws, with the script's usage.
 */
export function parseOptions<T extends ParseArgsOptionsConfig>(
  argv: string[],
  options: T,
  usage: string,
) {
  try {
    return parseArgs({
      args: argv,
      options,
      strict: true,
      allowPositionals: false,
      allowNegative: true,
    }).values;
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
}
