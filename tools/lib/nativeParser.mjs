// Parses Kotlin or Swift sources with tree-sitter and prints their syntax trees as JSON,
// each with the first place that does not parse. Run by
// nativeSource.ts in a process of its own, started with `--liftoff-only`: on Node 24, V8's
// optimising compiler runs out of memory on the Swift grammar's parse tables and takes the whole
// process down, and that flag can only be given when a process starts.
//
//   node --liftoff-only tools/lib/nativeParser.mjs < [{ "language": "kotlin", "source": "…" }, …]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Language, Parser } from 'web-tree-sitter';

const require = createRequire(import.meta.url);

/** A node as plain data: its type, its text, where it starts, and its named children. */
function plain(node) {
  return {
    type: node.type,
    text: node.text,
    row: node.startPosition.row,
    column: node.startPosition.column,
    children: node.namedChildren.map(plain),
  };
}

/** The first place that does not parse: text that fits nowhere, or a token the parser had to invent. */
function firstError(node) {
  if (node.type === 'ERROR' || node.isMissing) {
    const what = node.isMissing ? `missing ${node.type}` : 'unexpected text';
    return { row: node.startPosition.row, column: node.startPosition.column, what };
  }
  if (!node.hasError) return null;
  for (const child of node.children) {
    const found = child && firstError(child);
    if (found) return found;
  }
  return null;
}

await Parser.init();
const grammars = new Map();
const requests = JSON.parse(readFileSync(0, 'utf8'));
const trees = [];
for (const { language, source } of requests) {
  if (!grammars.has(language)) {
    const wasm = require.resolve(`tree-sitter-wasms/out/tree-sitter-${language}.wasm`);
    grammars.set(language, await Language.load(readFileSync(wasm)));
  }
  const parser = new Parser();
  parser.setLanguage(grammars.get(language));
  const root = parser.parse(source).rootNode;
  trees.push({ root: plain(root), error: firstError(root) });
}
process.stdout.write(JSON.stringify(trees));
