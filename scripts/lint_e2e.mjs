// Lints the end-to-end tests for what makes them flaky or unable to fail: fixed sleeps
// (waitForTimeout, a promise resolved by setTimeout) and assertions that run only when the page
// happens to be in some state (a branch on an awaited value or on a locator's state). Branches on
// a test's own parameters, as in a table of cases, are fine: every case still asserts.
// Prints each finding as file:line:column and exits non-zero when there is one.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIRS = process.argv.length > 2 ? process.argv.slice(2) : ['e2e/tests', 'e2e/fixtures'];

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (/\.ts$/.test(entry.name)) yield full;
  }
}

const calleeName = (call) => {
  const e = call.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return undefined;
};

/** An `expect(...)` call anywhere in a chain such as `expect(x).toBe(1)` or `expect.soft(x)`. */
function isAssertion(node) {
  if (!ts.isCallExpression(node)) return false;
  let e = node.expression;
  while (ts.isPropertyAccessExpression(e) || ts.isCallExpression(e)) {
    if (ts.isCallExpression(e)) e = e.expression;
    else e = e.expression;
  }
  return ts.isIdentifier(e) && e.text === 'expect';
}

/** The names a promise executor gives its resolve function. */
function resolveNameOf(fn) {
  const first = fn.parameters[0];
  return first && ts.isIdentifier(first.name) ? first.name.text : undefined;
}

function lintFile(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const findings = [];
  const report = (node, message) => {
    const { line, character } = source.getLineAndCharacterOfPosition(node.getStart(source));
    findings.push(`${path.relative(ROOT, file)}:${line + 1}:${character + 1}  ${message}`);
  };
  // Names of resolve functions of the promise executors we are inside.
  const resolvers = [];
  // How many branches on the page's state (if/else, ?:, &&, || and ??) enclose the node.
  let conditional = 0;
  const onPageState = (condition) =>
    /\bawait\b|\.(isVisible|isHidden|isEnabled|isDisabled|isChecked|isEditable|count|textContent|innerText|inputValue|getAttribute)\(/.test(
      condition.getText(source),
    );

  const visit = (node) => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      if (name === 'waitForTimeout') report(node, 'fixed sleep: wait for a state instead');
      if (name === 'setTimeout' && resolvers.length > 0) {
        const callback = node.arguments[0];
        const resolves =
          callback &&
          ((ts.isIdentifier(callback) && resolvers.includes(callback.text)) ||
            ((ts.isArrowFunction(callback) || ts.isFunctionExpression(callback)) &&
              resolvers.some((r) => callback.body.getText(source).includes(`${r}(`))));
        if (resolves) report(node, 'fixed sleep: a promise resolved by setTimeout');
      }
      if (conditional > 0 && isAssertion(node)) {
        report(node, 'conditional assertion: an expect that runs only on a condition');
        return;
      }
    }
    if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'Promise'
    ) {
      const executor = node.arguments?.[0];
      if (executor && (ts.isArrowFunction(executor) || ts.isFunctionExpression(executor))) {
        const name = resolveNameOf(executor);
        if (name) {
          resolvers.push(name);
          ts.forEachChild(node, visit);
          resolvers.pop();
          return;
        }
      }
    }
    if (ts.isIfStatement(node)) {
      visit(node.expression);
      const branch = onPageState(node.expression) ? 1 : 0;
      conditional += branch;
      visit(node.thenStatement);
      if (node.elseStatement) visit(node.elseStatement);
      conditional -= branch;
      return;
    }
    if (ts.isConditionalExpression(node)) {
      visit(node.condition);
      const branch = onPageState(node.condition) ? 1 : 0;
      conditional += branch;
      visit(node.whenTrue);
      visit(node.whenFalse);
      conditional -= branch;
      return;
    }
    if (
      ts.isBinaryExpression(node) &&
      [
        ts.SyntaxKind.AmpersandAmpersandToken,
        ts.SyntaxKind.BarBarToken,
        ts.SyntaxKind.QuestionQuestionToken,
      ].includes(node.operatorToken.kind)
    ) {
      visit(node.left);
      const branch = onPageState(node.left) ? 1 : 0;
      conditional += branch;
      visit(node.right);
      conditional -= branch;
      return;
    }
    // A function body starts unconditional again only where it is declared, not where it runs:
    // a callback declared inside a branch stays conditional.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

const findings = DIRS.flatMap((dir) => [...files(path.resolve(ROOT, dir))].flatMap(lintFile));
for (const f of findings) console.error(f);
if (findings.length > 0) {
  console.error(`\n${findings.length} problem(s) in the end-to-end tests`);
  process.exit(1);
}
