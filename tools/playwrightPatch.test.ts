/**
 * The patch of playwright-core (patches/, applied by patch-package at every install) as the
 * installed bundle has it: Firefox ESR's "unknown command" to the media-feature override let pass,
 * and a touchscreen tap that puts a finger down over WebDriver BiDi.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from './lib/cli';

/**
 * Resolving package.json gives the package's root directory, which supplies both the bundle text
 * here and the manifest copied in the last test.
 */
const CORE = path.dirname(require.resolve('playwright-core/package.json'));
const BUNDLE = fs.readFileSync(path.join(CORE, 'lib', 'coreBundle.js'), 'utf8');
const PATCHES = path.join(PROJECT_ROOT, 'patches');

describe('the installed playwright-core', () => {
  it('sends both media-feature overrides through the tolerant method, and nothing else', () => {
    expect(
      BUNDLE.match(/\.sendUnlessUnknown\("emulation\.setMediaFeaturesOverride"/g),
    ).toHaveLength(2);
    // The count above would still pass if a further call were left on plain `send`, so this rules
    // that out; the locale override below must stay on it.
    expect(BUNDLE).not.toContain('.send("emulation.setMediaFeaturesOverride"');
    expect(BUNDLE).toContain('.send("emulation.setLocaleOverride"');
  });

  it('lets "unknown command" pass and keeps every other error', async () => {
    // The method is cut out as text, from its header to the next mention of `sendMayFail`;
    // searching from `start` skips earlier mentions.
    const start = BUNDLE.indexOf('sendUnlessUnknown(method2, params2) {');
    const method = BUNDLE.slice(start, BUNDLE.indexOf('sendMayFail', start));
    // The cut text becomes a method of an object whose stub `send` calls its second argument, so
    // each test passes a reply function where the params would go.
    const session = new Function(`return { send: (m, p) => p(), ${method} };`)() as {
      sendUnlessUnknown(method: string, reply: () => Promise<unknown>): Promise<unknown>;
    };
    // Returns a function, so the rejected promise exists only once `send` asks for it.
    const failing = (message: string) => () => Promise.reject(new Error(message));
    await expect(
      session.sendUnlessUnknown('m', failing('Protocol error (m): unknown command')),
    ).resolves.toBeUndefined();
    await expect(session.sendUnlessUnknown('m', failing('no such frame'))).rejects.toThrow(
      'no such frame',
    );
  });

  it('has a tap put a finger down at the point and lift it', async () => {
    const start = BUNDLE.indexOf('RawTouchscreenImpl2 = class {');
    const touchscreen = BUNDLE.slice(start, BUNDLE.indexOf('\n    };', start));
    // The slice stops before the class's closing brace, so one is added back, and `let` declares
    // the name the bundle merely assigns to.
    const Touchscreen = new Function(`let ${touchscreen}}; return RawTouchscreenImpl2;`)() as new (
      session: unknown,
    ) => { tap(progress: unknown, x: number, y: number, modifiers: unknown): Promise<void> };
    const sent: [string, unknown][] = [];
    const session = {
      sessionId: 'tab',
      send: async (method: string, params: unknown) => void sent.push([method, params]),
    };
    const progress = { race: (promise: Promise<unknown>) => promise };
    // Fractions are dropped, not rounded: 20.6 must arrive as 20 (rounding would give 21) and 41.2
    // as 41.
    await new Touchscreen(session).tap(progress, 20.6, 41.2, new Set());
    expect(sent).toEqual([
      [
        'input.performActions',
        {
          context: 'tab',
          actions: [
            {
              type: 'pointer',
              id: 'pw_touch',
              parameters: { pointerType: 'touch' },
              actions: [
                { type: 'pointerMove', x: 20, y: 41 },
                { type: 'pointerDown', button: 0 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ],
        },
      ],
    ]);
  });

  it('the install stops when the patch no longer applies', () => {
    // A project whose playwright-core no longer holds the lines the patch changes.
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'patch-'));
    try {
      fs.writeFileSync(path.join(project, 'package.json'), '{"name":"p","version":"1.0.0"}');
      fs.cpSync(PATCHES, path.join(project, 'patches'), { recursive: true });
      const core = path.join(project, 'node_modules', 'playwright-core');
      fs.mkdirSync(path.join(core, 'lib'), { recursive: true });
      // The real manifest keeps the installed version as it is, so only the bundle's content
      // differs from what the patch expects.
      fs.copyFileSync(path.join(CORE, 'package.json'), path.join(core, 'package.json'));
      fs.writeFileSync(path.join(core, 'lib', 'coreBundle.js'), 'rewritten();\n');
      // The arguments come from the real postinstall script, so dropping a flag there shows up
      // here. Splitting on single spaces assumes no quoted argument.
      const postinstall = (
        JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
          scripts: Record<string, string>;
        }
      ).scripts.postinstall.split(' ');
      expect(postinstall[0]).toBe('patch-package');
      const tool = path.join(PROJECT_ROOT, 'node_modules', 'patch-package', 'index.js');
      // Stays 0 if the command succeeds, which then fails the status check below.
      let status = 0;
      let output = '';
      try {
        // CI is blanked so that the exit status rests on the script's own arguments, not on where
        // the tests run.
        execFileSync(process.execPath, [tool, ...postinstall.slice(1)], {
          cwd: project,
          encoding: 'utf8',
          stdio: 'pipe',
          env: { ...process.env, CI: '' },
        });
      } catch (error) {
        // `execFileSync` throws on a non-zero exit, with the status and both streams on the error;
        // they are joined so the message may be in either.
        const failed = error as { status: number; stdout: string; stderr: string };
        status = failed.status;
        output = failed.stdout + failed.stderr;
      }
      expect(status).toBe(1);
      expect(output).toContain('cannot apply the following patch file');
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });
});
