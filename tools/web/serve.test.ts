/*
 * Checks the web serve command from its arguments to its refusal to start. The parsing and
 * host-matching cases call the functions directly with plain values. The cases about an earlier
 * build work on a temporary folder holding a bare index.html and a recorded note of its document
 * host. The last test runs the real command in a child process, to see its exit code and output.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { captureCommand } from '../lib/cli';
import { recordWebBuild, webBuildNote } from './build';
import { assetHostToBuild, checkBuiltFor, parseServeArgs } from './serve';

describe("npm run web's options", () => {
  // Options left out fall back to the defaults, both `--port 21000` and `--doc-port=21001` forms
  // are read, and ports come back as numbers.
  it.each([
    [[], { build: true, dist: 'dist', port: 8081, docPort: 8082, askSites: false }],
    [
      ['--no-build', '--dist', 'dist-x', '--port', '21000', '--doc-port=21001'],
      { build: false, dist: 'dist-x', port: 21000, docPort: 21001, askSites: false },
    ],
    [
      ['--no-build', '--journey-lines'],
      { build: false, dist: 'dist', port: 8081, docPort: 8082, askSites: true },
    ],
  ])('%j', (argv, options) => {
    expect(parseServeArgs(argv)).toEqual(options);
  });

  it.each([[['--port', 'x']], [['--port']], [['--doc']], [['dist']]])('refuses %j', (argv) => {
    expect(() => parseServeArgs(argv)).toThrow();
  });
});

describe('the build and the document host it is served with', () => {
  // With nothing set, the address follows the document host's port. A loopback address on that
  // same port, or a host elsewhere whatever its port, is returned unchanged.
  it.each([
    [undefined, 21001, 'http://localhost:21001'],
    [undefined, 8082, 'http://localhost:8082'],
    ['http://127.0.0.1:21001', 21001, 'http://127.0.0.1:21001'],
    ['https://assets.example.com', 21001, 'https://assets.example.com'],
  ])('EXPO_PUBLIC_ASSET_HOST %s with the document host on %i: built for %s', (set, port, host) => {
    expect(assetHostToBuild({ EXPO_PUBLIC_ASSET_HOST: set }, port)).toBe(host);
  });

  // Loopback addresses must match the port: 8082 against 21001 throws. The URL parser keeps the
  // brackets of `[::1]`, which is how the loopback set spells it.
  it.each([
    ['http://localhost:8082', 21001],
    ['http://[::1]:8082', 8083],
  ])('EXPO_PUBLIC_ASSET_HOST %s with the document host on %i: one line', (set, port) => {
    expect(() => assetHostToBuild({ EXPO_PUBLIC_ASSET_HOST: set }, port)).toThrow(
      /^[^\n]*is to be on port \d+: unset it/,
    );
  });

  describe('a build made earlier (--no-build)', () => {
    let root: string;
    beforeEach(() => {
      root = mkdtempSync(path.join(os.tmpdir(), 'serve-'));
      mkdirSync(path.join(root, 'dist'));
      writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html>');
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('is served where it was built for, refused elsewhere', () => {
      recordWebBuild('dist', 'http://localhost:8082', root);
      expect(() => checkBuiltFor('dist', 8082, root)).not.toThrow();
      expect(() => checkBuiltFor('dist', 21001, root)).toThrow(
        /^dist\/ cannot be served with the document host on port 21001: it points at the document host http:\/\/localhost:8082\. [^\n]*$/,
      );
    });

    it('is not judged by the note of an earlier build once rebuilt by other means', () => {
      recordWebBuild('dist', 'http://localhost:8082', root);
      // Dates the page a minute after the note, so that their order does not hang on how fast the
      // test runs. The recorded host then no longer counts, and port 21001 brings a warning
      // instead of an error.
      const later = new Date(Date.now() + 60_000);
      utimesSync(path.join(root, 'dist', 'index.html'), later, later);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(() => checkBuiltFor('dist', 21001, root)).not.toThrow();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('built by other means'));
      warn.mockRestore();
    });
  });

  it('`npm run web` stops with that one line before building or serving anything', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'serve-cli-'));
    const dist = path.join(root, 'dist');
    try {
      mkdirSync(dist);
      writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
      // Recorded under the default root, where the child process looks; `dist` is absolute, so it
      // still resolves to the temporary folder.
      recordWebBuild(dist, 'http://localhost:8082');
      const run = await captureCommand('npx', [
        'tsx',
        'tools/web/serve.ts',
        '--no-build',
        '--dist',
        dist,
        '--port',
        '0',
        '--doc-port',
        '21001',
      ]);
      expect(run.code).toBe(1);
      // The addresses are printed to stdout only once both servers listen.
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringContaining('points at the document host http://localhost:8082'),
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
      // The note has a path of its own, so it is removed separately from the temporary folder.
      rmSync(webBuildNote(dist), { force: true });
    }
  });
});
