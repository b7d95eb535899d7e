import { AndroidConfig, type AndroidManifest, type InfoPlist } from 'expo/config-plugins';

import { applyMod, applyToManifest } from '../jest/configPlugins';
import withHttpsOnly from './withHttpsOnly';

describe('https only in a release', () => {
  it.each([
    ['no setting', {}],
    ['cleartext allowed', { 'android:usesCleartextTraffic': 'true' }],
  ])('Android: the release manifest with %s forbids cleartext', async (_case, attributes) => {
    const result = await applyToManifest(withHttpsOnly, {
      manifest: {
        $: {},
        application: [{ $: { 'android:name': '.MainApplication', ...attributes } }],
      },
    } as AndroidManifest);
    expect(
      AndroidConfig.Manifest.getMainApplicationOrThrow(result).$['android:usesCleartextTraffic'],
    ).toBe('false');
  });

  it.each<[string, InfoPlist, InfoPlist]>([
    [
      "the template's, which allows local networking",
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } },
    ],
    ['one without transport security', { CFBundleName: 'Vellaro' }, { CFBundleName: 'Vellaro' }],
  ])('iOS: the Info.plist (%s) allows no local networking', async (_case, given, expected) => {
    expect(await applyMod(withHttpsOnly, 'ios', 'infoPlist', given)).toEqual(expected);
  });
});
