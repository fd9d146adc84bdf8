import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface Options {
  /** Source modules (paths under the project root) the start loads by dynamic import. */
  modules: readonly string[];
  /**
   * Modules (by the end of their path) whose dynamic imports every start makes before the first
   * screen is up: those imports' code joins the start's.
   */
  eagerImportsOf: readonly string[];
  /** Font files (by the start of their name) the first screen draws text with. */
  fonts: readonly string[];
  /** Entries that run before or beside the start (boot script, service worker): what they import stays out of its chunk. */
  apart: readonly string[];
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** `roots` and every module they import, directly or not (dynamic imports not followed). */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Puts the code the start loads by dynamic import into one chunk (over HTTP/1.1 a few dozen small
 * files cost a round trip each, six at a time), and announces in index.html what the start will
 * ask for anyway (that chunk, its styles, the first screen's fonts), so that all of it loads at
 * once and alongside the settings instead of one round trip after another.
 */
export function startPreloads({ modules, eagerImportsOf, fonts, apart }: Options): Plugin {
  let root = '';
  const startModules = new Set<string>();
  return {
    name: 'zorkam-start-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const elsewhere = staticClosure(
        this,
        apart.map((m) => resolve(root, m)),
      );
      const eager = [...this.getModuleIds()]
        .filter((id) => eagerImportsOf.some((end) => id.endsWith(end)))
        .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      for (const id of staticClosure(this, [...modules.map((m) => resolve(root, m)), ...eager]))
        if (!elsewhere.has(id)) startModules.add(id);
    },
    outputOptions(options) {
      // What the boot script and the worker share with the start stays in their own chunks, so
      // neither waits for the start's code; nothing in those chunks imports the start's.
      const group = {
        name: 'start',
        test: (id: string) => startModules.has(id),
        includeDependenciesRecursively: false,
      };
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), group] },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter(
          (o): o is never => o.type === 'chunk',
        ) as unknown as Chunk[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const roots = modules.map((m) => {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${m}`)));
          if (!chunk) throw new Error(`start preloads: no chunk for ${m}`);
          return chunk;
        });
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Chunk) => {
          if (scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) visit(next);
          }
        };
        roots.forEach(visit);
        const fontFiles = Object.keys(bundle).filter((f) =>
          fonts.some((prefix) => f.startsWith(`assets/${prefix}-`) && f.endsWith('.woff2')),
        );
        if (fontFiles.length !== fonts.length)
          throw new Error(
            `start preloads: fonts ${fonts.join(', ')} found as ${fontFiles.join(', ')}`,
          );
        // The entry's own imports are announced by the bundler already.
        const announced = (file: string) => html.includes(`/${file}"`);
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts]
            .filter((f) => !announced(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
              injectTo: 'head' as const,
            })),
          ...[...styles]
            .filter((f) => !announced(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
              injectTo: 'head' as const,
            })),
          ...fontFiles.map((f) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `./${f}`,
            },
            injectTo: 'head' as const,
          })),
        ];
        return { html, tags };
      },
    },
  };
}
