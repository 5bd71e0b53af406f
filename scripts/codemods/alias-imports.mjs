#!/usr/bin/env node
// Rewrites the relative imports that climb three folders or more into src/ or assets/ as `#/…` or
// `#assets/…` paths, in the TypeScript files of src/, e2e/, scripts/, emulator/ and functions/src/: import and export
// declarations, `import()` in code and in types, `declare module` and the mocking calls of Vitest.
// Plain JavaScript files are left alone, as Node runs them without the bundler that knows the prefix.
// A rewritten file is formatted again, as a shorter import may now fit on one line. Running it again
// changes nothing. `node scripts/codemods/alias-imports.mjs [--check]`
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';
import { climbingAlias } from '../src-alias.mjs';

const FOLDERS = ['src', 'e2e', 'scripts', 'emulator', 'functions/src'];
const MOCKING = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

function typeScriptFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : typeScriptFiles(full);
    return /\.(tsx?|mts|cts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The string literals of a file that name a module. */
function moduleSpecifiers(source) {
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      found.push(node.moduleSpecifier);
    else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) found.push(node.name);
    else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    )
      found.push(node.argument.literal);
    else if (ts.isCallExpression(node) && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isMocking =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'vi' &&
        MOCKING.has(callee.name.text);
      if (isImport || isMocking) found.push(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file's text with its climbing specifiers rewritten, and how many there were. */
export function aliasImports(file, text, root) {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const edits = moduleSpecifiers(source)
    .map((literal) => ({ literal, aliased: climbingAlias(file, literal.text, root) }))
    .filter((edit) => edit.aliased !== undefined)
    .sort((a, b) => b.literal.getStart() - a.literal.getStart());
  let out = text;
  for (const { literal, aliased } of edits) {
    const start = literal.getStart(source);
    const quote = text[start];
    out = out.slice(0, start) + quote + aliased + quote + out.slice(literal.end);
  }
  return { text: out, changed: edits.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const check = process.argv.includes('--check');
  let specifiers = 0;
  let files = 0;
  for (const folder of FOLDERS)
    for (const file of typeScriptFiles(path.join(root, folder))) {
      const before = readFileSync(file, 'utf8');
      const { text, changed } = aliasImports(file, before, root);
      if (changed === 0) continue;
      specifiers += changed;
      files += 1;
      if (check) continue;
      const options = await prettier.resolveConfig(file);
      writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
    }
  console.log(
    `alias-imports: ${specifiers} specifier${specifiers === 1 ? '' : 's'} in ${files} file${files === 1 ? '' : 's'} ${check ? 'would change' : 'rewritten'}`,
  );
  if (check && specifiers > 0) process.exitCode = 1;
}
