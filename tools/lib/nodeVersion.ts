/**
 * The Node the project needs (.nvmrc): an older one fails the tools' commands at once with one
 * line, rather than deep inside a test when the Expo CLI warns that it is outdated.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Why this Node cannot run the project, or null when it can. */
export function nodeVersionProblem(version: string, nvmrc: string): string | null {
  const wanted = Number(nvmrc.trim().replace(/^v/, '').split('.')[0]);
  const have = Number(version.replace(/^v/, '').split('.')[0]);
  if (have >= wanted) return null;
  return `Node ${version} is too old for this project, which needs Node ${wanted} (.nvmrc): run \`source tools/ci/node.sh\` first, which puts Node ${wanted} first on PATH.`;
}

/** Ends the process with that one line when this Node is too old. */
export function exitOnOldNode(projectRoot: string): void {
  const problem = nodeVersionProblem(
    process.version,
    readFileSync(path.join(projectRoot, '.nvmrc'), 'utf8'),
  );
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
