import { nodeVersionProblem } from './nodeVersion';

describe('the Node the project needs', () => {
  it.each([
    ['v20.20.2', '24\n', false],
    ['v22.13.0', '24', false],
    ['v24.0.0', '24\n', true],
    ['v24.24.0', 'v24.1', true],
    ['v25.1.0', '24', true],
  ])('%s with .nvmrc %j: runs %s', (version, nvmrc, runs) => {
    const problem = nodeVersionProblem(version, nvmrc);
    expect(problem === null).toBe(runs);
    if (problem) {
      expect(problem).not.toContain('\n');
      expect(problem).toContain(`Node ${version} is too old`);
      expect(problem).toContain('source tools/ci/node.sh');
    }
  });
});
