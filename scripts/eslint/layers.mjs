// Import direction between the client's layers, checked on the resolved path of every relative
// import (so a `.tsx` screen is told apart from a `.ts` module of the same name).
import { existsSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../client/src');

/** The file's path under client/src, with forward slashes; undefined outside it. */
function underSrc(file) {
  const rel = path.relative(SRC, file);
  return rel.startsWith('..') || path.isAbsolute(rel) ? undefined : rel.split(path.sep).join('/');
}

/** The file a relative specifier names: the first of .ts, .tsx, /index.ts, /index.tsx that exists. */
function resolveImport(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

const matches = (rel, patterns) => patterns.some((p) => new RegExp(p).test(rel));

/**
 * Options: a list of { files, forbid, message }: a file whose path under client/src matches one of
 * `files` (regular expressions) may not import a file whose path matches one of `forbid`.
 */
const importDirection = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            files: { type: 'array', items: { type: 'string' } },
            except: { type: 'array', items: { type: 'string' } },
            forbid: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['files', 'forbid', 'message'],
        },
      },
    ],
  },
  create(context) {
    const from = underSrc(context.filename);
    if (!from) return {};
    const rules = (context.options[0] ?? []).filter(
      (r) => matches(from, r.files) && !matches(from, r.except ?? []),
    );
    if (rules.length === 0) return {};
    const check = (node) => {
      const specifier = node?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = resolveImport(context.filename, specifier);
      const to = target && underSrc(target);
      if (!to) return;
      for (const rule of rules) {
        if (matches(to, rule.forbid)) {
          context.report({ node, message: `${rule.message} (${from} imports ${to})` });
        }
      }
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
