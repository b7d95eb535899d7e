import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeFloor } from './floor';

describe('the floor', () => {
  it('is written with the project’s build switches, and without those it lacks', async () => {
    const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'floor-'));
    try {
      const project = path.join(temp, 'project');
      const floor = path.join(temp, 'floor');
      fs.mkdirSync(project);
      fs.writeFileSync(path.join(project, '.env'), 'EXPO_UNSTABLE_TREE_SHAKING=1\n');
      fs.writeFileSync(
        path.join(project, '.env.production'),
        'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1\n',
      );
      // Switches of other modes are not the export's.
      fs.writeFileSync(path.join(project, '.env.development'), 'X=1\n');
      await writeFloor(floor, project);
      const env = fs.readdirSync(floor).filter((name) => name.startsWith('.env'));
      expect(env.sort()).toEqual(['.env', '.env.production']);
      expect(fs.readFileSync(path.join(floor, '.env'), 'utf8')).toBe(
        'EXPO_UNSTABLE_TREE_SHAKING=1\n',
      );
      expect(fs.existsSync(path.join(floor, 'App.tsx'))).toBe(true);
    } finally {
      fs.rmSync(temp, { recursive: true, force: true });
    }
  });
});
