import { patchCoreBundle } from './patch-playwright';

/** The lines of playwright-core's bundle the patch changes, as 1.66.1 has them. */
const BUNDLE = `
    BidiSession = class extends import_events9.EventEmitter {
      async send(method2, params2) {}
      sendMayFail(method2, params2) {
        return this.send(method2, params2).catch((error) => debugLogger.log("error", error));
      }
    };
    async updateEmulateMedia() {
      await this._session.send("emulation.setMediaFeaturesOverride", { features });
    }
    async doUpdateDefaultEmulatedMedia() {
      await this._browser._browserSession.send("emulation.setMediaFeaturesOverride", { features });
      await this._browser._browserSession.send("emulation.setLocaleOverride", { locale });
    }
    RawTouchscreenImpl2 = class {
      constructor(session) {
        this._session = session;
      }
      async tap(progress2, x, y, modifiers) {
      }
    };
`;

describe('the Firefox patch of playwright-core', () => {
  it('sends both media-feature overrides through the tolerant method, and nothing else', () => {
    const patched = patchCoreBundle(BUNDLE);
    expect(patched.match(/sendUnlessUnknown\("emulation\.setMediaFeaturesOverride"/g)).toHaveLength(
      2,
    );
    expect(patched).toContain('send("emulation.setLocaleOverride"');
    expect(patched.indexOf('sendUnlessUnknown(method2, params2) {')).toBeLessThan(
      patched.indexOf('sendMayFail(method2, params2) {'),
    );
  });

  it('lets "unknown command" pass and keeps every other error', async () => {
    const patched = patchCoreBundle(BUNDLE);
    const method = patched.slice(
      patched.indexOf('sendUnlessUnknown(method2, params2) {'),
      patched.indexOf('sendMayFail'),
    );
    const session = new Function(`return { send: (m, p) => p(), ${method} };`)() as {
      sendUnlessUnknown(method: string, reply: () => Promise<unknown>): Promise<unknown>;
    };
    const failing = (message: string) => () => Promise.reject(new Error(message));
    await expect(
      session.sendUnlessUnknown('m', failing('Protocol error (m): unknown command')),
    ).resolves.toBeUndefined();
    await expect(session.sendUnlessUnknown('m', failing('no such frame'))).rejects.toThrow(
      'no such frame',
    );
  });

  it('has a tap put a finger down at the point and lift it', async () => {
    const patched = patchCoreBundle(BUNDLE);
    const touchscreen = patched.slice(patched.indexOf('RawTouchscreenImpl2 = class'));
    const sent: [string, unknown][] = [];
    const Touchscreen = new Function(`let ${touchscreen} return RawTouchscreenImpl2;`)() as new (
      session: unknown,
    ) => { tap(progress: unknown, x: number, y: number, modifiers: unknown): Promise<void> };
    const session = {
      sessionId: 'tab',
      send: async (method: string, params: unknown) => void sent.push([method, params]),
    };
    const progress = { race: (promise: Promise<unknown>) => promise };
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

  it('patches once, however often the install runs, and adds the tap to a bundle patched without it', () => {
    const once = patchCoreBundle(BUNDLE);
    expect(patchCoreBundle(once)).toBe(once);
    const tapless =
      once.slice(0, once.indexOf('RawTouchscreenImpl2')) +
      BUNDLE.slice(BUNDLE.indexOf('RawTouchscreenImpl2'));
    expect(tapless).not.toBe(once);
    expect(patchCoreBundle(tapless)).toBe(once);
  });

  it.each([
    [
      'a call gone',
      BUNDLE.replace('this._session.send("emulation.setMediaFeaturesOverride"', 'x('),
    ],
    ['the session class gone', BUNDLE.replace('BidiSession = class', 'Other = class')],
    ['the empty tap gone', BUNDLE.replace('async tap(progress2, x, y, modifiers) {', 'tap() {')],
  ])('stops the install when %s', (_, changed) => {
    expect(() => patchCoreBundle(changed)).toThrow(/no longer looks as the Firefox patch expects/);
  });
});
