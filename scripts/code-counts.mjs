#!/usr/bin/env node
// Counts what a reader taking the code over trips on, read from the syntax trees (not from text, so
// comments and strings never count):
//   casts          `as unknown as` and `as never` in app/ outside tests
//   navigate       direct `….navigate(...)` calls on a navigation object outside app/navigation
//   long functions functions, methods and arrow functions over 80 lines in app/ and service/
//   route records  route-param fields typed with a database record (…Row, …Entity, …Record)
// `node scripts/code-counts.mjs` prints the four counts; `--list` prints every place too.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LONG_FUNCTION_LINES = 80;
const list = process.argv.includes('--list');

const isTest = (file) => /\.test\.[jt]sx?$/.test(file);

function sourceFiles(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      // These names are skipped at any depth, for files as well as folders.
      if (entry.name === 'node_modules' || entry.name === 'data' || entry.name.startsWith('.')) continue;
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
    }
  };
  walk(path.join(ROOT, dir));
  return out.sort();
}

function parse(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The fourth argument sets the parent links; functionName and the route lookup read node.parent
  // and would fail without them.
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

/**
 * Calls fn on a node before its children and ignores what it returns: an early return in a
 * callback skips that node alone, and the walk still goes down into it.
 */
function visit(node, fn) {
  fn(node);
  ts.forEachChild(node, (child) => visit(child, fn));
}

/**
 * Starts at the node's first token, past its leading comments. The parser counts lines from 0, so
 * 1 is added.
 */
const where = (source, node) => {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  return `${path.relative(ROOT, source.fileName)}:${line + 1}`;
};

const found = { casts: [], navigate: [], longFunctions: [], routeRecords: [] };

for (const file of sourceFiles('app').filter((f) => !isTest(f))) {
  const source = parse(file);
  const inNavigation = path.relative(ROOT, file).startsWith('app/navigation/');
  visit(source, (node) => {
    if (ts.isAsExpression(node)) {
      // `x as unknown as T` parses as an outer cast around `x as unknown`, so the outer node is
      // the one counted. `x as unknown as never` meets both conditions and adds two entries.
      const outerOfUnknown =
        ts.isAsExpression(node.expression) && node.expression.type.kind === ts.SyntaxKind.UnknownKeyword;
      if (outerOfUnknown) found.casts.push(`${where(source, node)} as unknown as`);
      if (node.type.kind === ts.SyntaxKind.NeverKeyword) found.casts.push(`${where(source, node)} as never`);
    }
    // Judged by the text before `.navigate`: `props.navigation.navigate('Home')` counts because it
    // ends in "navigation" in any letter case, while `nav.navigate('Home')` does not.
    if (
      !inNavigation &&
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'navigate' &&
      /navigation$/i.test(node.expression.expression.getText(source))
    )
      found.navigate.push(where(source, node));
  });
}

const FUNCTION_KINDS = new Set([
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.FunctionExpression,
  ts.SyntaxKind.ArrowFunction,
  ts.SyntaxKind.MethodDeclaration,
  ts.SyntaxKind.Constructor,
  ts.SyntaxKind.GetAccessor,
  ts.SyntaxKind.SetAccessor,
]);

/**
 * An unnamed function borrows a name from what holds it: `const save = () => …` gives "save", and
 * a callback passed to useCallback gives "(argument of useCallback)". This needs the parent links
 * set by parse.
 */
function functionName(node) {
  if (node.name) return node.name.getText();
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) return parent.name.getText();
  if (ts.isCallExpression(parent)) return `(argument of ${parent.expression.getText().slice(0, 40)})`;
  return '(anonymous)';
}

for (const file of [...sourceFiles('app'), ...sourceFiles('service')].filter((f) => !isTest(f))) {
  const source = parse(file);
  visit(source, (node) => {
    // Overload signatures and abstract methods have no body and are passed over. A nested function
    // is measured on its own, and its lines also count towards the function around it.
    if (!FUNCTION_KINDS.has(node.kind) || !node.body) return;
    const start = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
    const end = source.getLineAndCharacterOfPosition(node.getEnd()).line;
    const lines = end - start + 1;
    if (lines > LONG_FUNCTION_LINES)
      found.longFunctions.push(`${where(source, node)} ${functionName(node)} (${lines} lines)`);
  });
}

// Route params: the fields of the `…ParamList` types whose type names a database record.
const RECORD_TYPE = /\b\w*(Row|Entity|Record)\b/;
for (const file of ['app/navigation/types.ts', 'app/navigation/routes.ts']) {
  const full = path.join(ROOT, file);
  if (!fs.existsSync(full)) continue;
  const source = parse(full);
  const paramLists = [];
  visit(source, (node) => {
    if (ts.isTypeAliasDeclaration(node) && /ParamList$/.test(node.name.text)) paramLists.push(node);
  });
  // Inside this loop `list` is a type declaration and hides the --list flag of the same name.
  for (const list of paramLists)
    visit(list.type, (node) => {
      // A route whose params are written inline is not tested as a whole, or its text would match
      // through its fields; the walk reaches those fields next and tests each one.
      if (!ts.isPropertySignature(node) || !node.type || ts.isTypeLiteralNode(node.type)) return;
      // For `Detail: { entry: EntryRow }` the field's grandparent is the `Detail` property, giving
      // "Detail.entry: EntryRow". A field directly in the list has the type alias there and gets
      // no prefix.
      const route =
        ts.isTypeLiteralNode(node.parent) && node.parent.parent?.kind === ts.SyntaxKind.PropertySignature
          ? `${node.parent.parent.name.getText(source)}.`
          : '';
      const type = node.type.getText(source);
      if (RECORD_TYPE.test(type))
        found.routeRecords.push(`${where(source, node)} ${route}${node.name.getText(source)}: ${type}`);
    });
}

/**
 * The keys must match those of `found`, whose order decides the order of the printed lines.
 */
const LABELS = {
  casts: '`as unknown as` / `as never` in app/ outside tests',
  navigate: 'direct navigation.navigate calls outside app/navigation',
  longFunctions: `functions over ${LONG_FUNCTION_LINES} lines in app/ and service/ (tests excluded)`,
  routeRecords: 'route-param fields carrying a database record',
};
for (const [key, places] of Object.entries(found)) {
  console.log(`${places.length}\t${LABELS[key]}`);
  if (list) for (const place of places) console.log(`\t${place}`);
}
