import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface Options {
  /** Source modules (paths under the project root) the start loads by dynamic import. */
  modules: readonly string[];
  /** Font files (by the start of their name) the first screen draws text with. */
  fonts: readonly string[];
}

/**
 * Announces in index.html what the start will ask for anyway (the code behind its dynamic
 * imports, their styles, the first screen's fonts), so that all of it loads at once and
 * alongside the settings instead of one round trip after another.
 */
export function startPreloads({ modules, fonts }: Options): Plugin {
  return {
    name: 'zorkam-start-preloads',
    apply: 'build',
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
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${m}`));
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
