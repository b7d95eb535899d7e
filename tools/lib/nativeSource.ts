/**
 * Reading the Kotlin and Swift that the app adds to or generates in its native projects. Nothing
 * here compiles either language, so the checks stop at what a parser can tell: the file parses,
 * a declaration sits where it must, and every name a Kotlin file uses is imported or declared.
 *
 * The grammars are tree-sitter's, as WebAssembly from `tree-sitter-wasms` (built with tree-sitter
 * 0.20); `web-tree-sitter` 0.25 is the newest line that still loads them. They run in a process of
 * their own (`nativeParser.mjs`, which says why).
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export type NativeLanguage = 'kotlin' | 'swift';

/** A node of a syntax tree: its grammar type, its source text, where it starts (0-based), and its named children. */
export type SyntaxNode = {
  type: string;
  text: string;
  row: number;
  column: number;
  children: SyntaxNode[];
};

type Parsed = { root: SyntaxNode; error: { row: number; column: number; what: string } | null };

export type NativeFile = { language: NativeLanguage; source: string; file?: string };

/**
 * Parses each file, or throws naming the first place where one does not parse
 * (`file:line:column`), as a compiler would refuse it. One process parses them all.
 */
export function parseNativeFiles(files: NativeFile[]): SyntaxNode[] {
  const output = execFileSync(
    process.execPath,
    ['--liftoff-only', join(__dirname, 'nativeParser.mjs')],
    { input: JSON.stringify(files), maxBuffer: 256 * 1024 * 1024, encoding: 'utf8' },
  );
  const parsed = JSON.parse(output) as Parsed[];
  return parsed.map(({ root, error }, index) => {
    const { language, file = `<${language}>` } = files[index];
    if (error) {
      throw new Error(
        `${file}:${error.row + 1}:${error.column + 1}: ${language} does not parse here (${error.what})`,
      );
    }
    return root;
  });
}

export function parseNative(language: NativeLanguage, source: string, file?: string): SyntaxNode {
  return parseNativeFiles([{ language, source, file }])[0];
}

/** Every node below `node` (itself included) of one of `types`, in source order. */
export function nodesOfType(node: SyntaxNode, ...types: string[]): SyntaxNode[] {
  const found: SyntaxNode[] = [];
  const visit = (current: SyntaxNode) => {
    if (types.includes(current.type)) found.push(current);
    current.children.forEach(visit);
  };
  visit(node);
  return found;
}

/** Each node below `node` with the node it is a child of. */
function withParents(node: SyntaxNode): [SyntaxNode, SyntaxNode][] {
  return node.children.flatMap((child) => [
    [child, node] as [SyntaxNode, SyntaxNode],
    ...withParents(child),
  ]);
}

const childOfType = (node: SyntaxNode, type: string) =>
  node.children.find((child) => child.type === type);

export type KotlinClass = { name: string; functions: string[] };

export type KotlinOutline = {
  packageName: string;
  /** Imported names as written (`android.os.LocaleList`). */
  imports: string[];
  /** Each class with the functions declared directly in its body. */
  classes: KotlinClass[];
  /** Functions declared outside every class. */
  topLevelFunctions: string[];
};

const functionName = (declaration: SyntaxNode) =>
  childOfType(declaration, 'simple_identifier')?.text ?? '';

export function kotlinOutline(root: SyntaxNode): KotlinOutline {
  return {
    packageName: nodesOfType(root, 'package_header')[0]?.children[0]?.text ?? '',
    imports: nodesOfType(root, 'import_header').map((header) => header.children[0]?.text ?? ''),
    classes: nodesOfType(root, 'class_declaration').map((declaration) => ({
      name: childOfType(declaration, 'type_identifier')?.text ?? '',
      functions: (childOfType(declaration, 'class_body')?.children ?? [])
        .filter((member) => member.type === 'function_declaration')
        .map(functionName),
    })),
    topLevelFunctions: root.children
      .filter((child) => child.type === 'function_declaration')
      .map(functionName),
  };
}

/**
 * Kotlin's own names that every file sees without an import (`kotlin.*` and its default packages),
 * with the exceptions it aliases from Java, and the two classes Android generates into the app's own package.
 */
const KOTLIN_VISIBLE = new Set([
  'Any',
  'Array',
  'Boolean',
  'Deprecated',
  'Double',
  'Error',
  'Exception',
  'Float',
  'IllegalArgumentException',
  'IllegalStateException',
  'Int',
  'List',
  'Long',
  'Map',
  'Nothing',
  'RuntimeException',
  'Set',
  'String',
  'Suppress',
  'Throwable',
  'Unit',
  'BuildConfig',
  'R',
]);

/**
 * The class-like names a Kotlin file uses (types, constructor calls, the receivers of `X.y`) that
 * it neither imports nor declares: each one is a compile error.
 */
export function kotlinUnresolvedNames(root: SyntaxNode): string[] {
  const imported = new Set(
    kotlinOutline(root).imports.map((name) => name.slice(name.lastIndexOf('.') + 1)),
  );
  const declared = new Set(
    nodesOfType(root, 'class_declaration', 'object_declaration', 'type_alias').map(
      (declaration) => childOfType(declaration, 'type_identifier')?.text ?? '',
    ),
  );
  const classLike = /^[A-Z](?=.*[a-z]|$)[A-Za-z0-9]*$/;
  const used = new Set<string>();
  for (const userType of nodesOfType(root, 'user_type')) {
    const first = userType.children[0];
    if (first?.type === 'type_identifier') used.add(first.text);
  }
  for (const [node, parent] of withParents(root)) {
    const leads =
      (parent.type === 'call_expression' || parent.type === 'navigation_expression') &&
      parent.children[0] === node;
    if (leads && node.type === 'simple_identifier' && classLike.test(node.text))
      used.add(node.text);
  }
  return [...used]
    .filter((name) => !imported.has(name) && !declared.has(name) && !KOTLIN_VISIBLE.has(name))
    .sort();
}
