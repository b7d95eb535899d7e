/**
 * The app's modules form a tree on each platform. ESLint's `import/no-cycle` follows an import of a
 * plain name (`./platform/toast`) to one variant only, the first its resolver finds, so a cycle
 * through a `.native` file would pass lint; here each platform's graph is walked as its type check
 * resolves it (`tsconfig.json`: the phones, `.native` first; `tsconfig.web.json`: the browser).
 */
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

type Graph = Map<string, string[]>;

/** Every value import of the app's own code (type-only imports load nothing), as resolved. */
function importGraph(tsconfig: string): Graph {
  const configFile = ts.readConfigFile(path.join(ROOT, tsconfig), ts.sys.readFile);
  const { options, fileNames } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT);
  const own = (file: string) => {
    const relative = path.relative(ROOT, file);
    return (
      (relative === 'index.ts' || relative.startsWith(`src${path.sep}`)) &&
      !/\.test\.tsx?$/.test(relative)
    );
  };
  const graph: Graph = new Map();
  for (const file of fileNames.filter(own)) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest);
    const specifiers: string[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
        specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
      } else if (
        ts.isExportDeclaration(node) &&
        !node.isTypeOnly &&
        node.moduleSpecifier !== undefined
      ) {
        specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments.length === 1 &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        specifiers.push(node.arguments[0].text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    const targets = specifiers
      .filter((specifier) => specifier.startsWith('.'))
      .map(
        (specifier) =>
          ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule?.resolvedFileName,
      )
      .filter((target): target is string => target !== undefined && own(target));
    graph.set(file, targets);
  }
  return graph;
}

/** One cycle of the graph, as the files along it, or null. */
export function findCycle(graph: Graph): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const walk = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = walk(next);
      if (cycle) return cycle;
    }
    trail.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = walk(file);
    if (cycle) return cycle;
  }
  return null;
}

describe('the app imports no module that imports it back', () => {
  test.each([
    ['the phones', 'tsconfig.json'],
    ['a browser', 'tsconfig.web.json'],
  ])('on %s (%s)', (_platform, tsconfig) => {
    const graph = importGraph(tsconfig);
    // The walk saw the app: its variants among the files.
    const suffix = tsconfig === 'tsconfig.json' ? '.native.ts' : '.web.ts';
    expect([...graph.keys()].some((file) => file.endsWith(suffix))).toBe(true);
    const cycle = findCycle(graph);
    expect(cycle?.map((file) => path.relative(ROOT, file)) ?? null).toBeNull();
  });

  test('a cycle is found where there is one, and only there', () => {
    const graph: Graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', []],
      ['d', ['b']],
    ]);
    expect(findCycle(graph)).toEqual(['b', 'd', 'b']);
    graph.set('d', ['c']);
    expect(findCycle(graph)).toBeNull();
  });
});
