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

  it('patches once, however often the install runs', () => {
    const once = patchCoreBundle(BUNDLE);
    expect(patchCoreBundle(once)).toBe(once);
  });

  it.each([
    [
      'a call gone',
      BUNDLE.replace('this._session.send("emulation.setMediaFeaturesOverride"', 'x('),
    ],
    ['the session class gone', BUNDLE.replace('BidiSession = class', 'Other = class')],
  ])('stops the install when %s', (_, changed) => {
    expect(() => patchCoreBundle(changed)).toThrow(/no longer looks as the Firefox patch expects/);
  });
});
