import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { IOSConfig, type InfoPlist, type XcodeProject } from 'expo/config-plugins';

import { applyMod } from '../jest/configPlugins';
import withHttpsOnly, { LOCAL_NETWORKING_PHASE, LOCAL_NETWORKING_SCRIPT } from './withHttpsOnly';

describe('https only in a release', () => {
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

  describe('iOS: the Debug-only build phase', () => {
    let template = '';
    beforeAll(async () => {
      // The Xcode project of the template prebuild starts from, as the installed expo ships it.
      template = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-xcode-'));
      execFileSync('tar', [
        '-xzf',
        require.resolve('expo/template.tgz'),
        '-C',
        template,
        '--strip-components=1',
        'package/ios',
      ]);
    });
    afterAll(() => fs.rm(template, { recursive: true, force: true }));

    /** The app target's script phases of that name, with what they run on. */
    function phases(project: XcodeProject) {
      const target = project.getFirstTarget().firstTarget as { buildPhases: { value: string }[] };
      const scripts = (project.hash.project.objects.PBXShellScriptBuildPhase ?? {}) as Record<
        string,
        { name?: string; shellScript?: string; inputPaths?: string[]; outputPaths?: string[] }
      >;
      return target.buildPhases
        .map((phase) => scripts[phase.value])
        .filter((phase) => phase?.name === `"${LOCAL_NETWORKING_PHASE}"`)
        .map((phase) => ({
          script: JSON.parse(phase.shellScript ?? '""') as string,
          inputPaths: phase.inputPaths,
          outputPaths: phase.outputPaths,
        }));
    }

    it('is added to the app target once, however often prebuild runs', async () => {
      const project = IOSConfig.XcodeUtils.getPbxproj(template);
      expect(phases(project)).toEqual([]);
      const once = await applyMod(withHttpsOnly, 'ios', 'xcodeproj', project, template);
      const twice = await applyMod(withHttpsOnly, 'ios', 'xcodeproj', once, template);
      expect(phases(twice)).toEqual([
        {
          script: LOCAL_NETWORKING_SCRIPT,
          inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
          outputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        },
      ]);
    });

    it('declares its files in a project where an earlier prebuild added it without them', async () => {
      const project = IOSConfig.XcodeUtils.getPbxproj(template);
      const once = await applyMod(withHttpsOnly, 'ios', 'xcodeproj', project, template);
      const scripts = once.hash.project.objects.PBXShellScriptBuildPhase as Record<
        string,
        { name?: string; outputPaths?: string[] }
      >;
      const earlier = Object.values(scripts).find(
        (phase) => phase.name === `"${LOCAL_NETWORKING_PHASE}"`,
      );
      delete earlier?.outputPaths;
      const again = await applyMod(withHttpsOnly, 'ios', 'xcodeproj', once, template);
      expect(phases(again).map((phase) => phase.outputPaths)).toEqual([
        ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      ]);
    });
  });
});
