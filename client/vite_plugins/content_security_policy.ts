import type { Plugin } from 'vite';

/**
 * The app's pages run only bundled scripts and talk only to their own origin (the services sit
 * behind it). `wasm-unsafe-eval` is there for the QR decoder (on the page) and the MP4 converter
 * (in its worker); workers and media may come from blob: URLs that the players and the converter
 * make. A new outside source is one more value in its directive here: the built page carries
 * this policy, and servers send the same one as a header.
 */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'"],
  // The support chat and the card payment page live on other sites and are shown in frames.
  'frame-src': ["'self'", 'http:', 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

export const policyText = (policy = CONTENT_SECURITY_POLICY): string =>
  Object.entries(policy)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');

/** The policy as the page's first element, so that it covers everything the page loads. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'zorkam-content-security-policy',
    // The dev server's own inline preamble would be refused.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText() },
        injectTo: 'head-prepend',
      },
    ],
  };
}
