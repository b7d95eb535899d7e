import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../lib/cli';

/** The commands of a shell script or a README's sh blocks, without comments and blank lines. */
function commands(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

describe('CI', () => {
  it("runs the README's test command, and nothing of its own before it", () => {
    const readme = readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8');
    const blocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].map((match) => match[1]);
    const testCommand = commands(blocks.find((block) => block.includes('npm test')) ?? '');
    expect(testCommand).toHaveLength(1);

    const script = commands(readFileSync(path.join(PROJECT_ROOT, '.ci', 'run'), 'utf8'));
    // Only the shell's own settings and the move to the clone's root come first.
    expect(script).toEqual(['set -euo pipefail', 'cd "$(dirname "$0")/.."', testCommand[0]]);
  });
});
