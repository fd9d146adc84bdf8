import { isWebPageUrl } from '../url_launcher/link_check';

// No top navigation: a tap inside another site's page must never replace the app.
const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface FramePolicy {
  /** False when the address may not be shown in the app at all. */
  allowed: boolean;
  /** The frame's `sandbox` attribute. */
  sandbox: string;
  /** Where messages for the page may go: its origin, or "*" for an opaque one. */
  targetOrigin: string;
}

/**
 * Another site's page keeps its own origin (its cookies and storage work); a page that would
 * share the app's origin gets an opaque one instead, so that no script but the app's own can
 * reach the app's storage and keys.
 */
export function framePolicy(url: string, appOrigin: string = location.origin): FramePolicy {
  if (!isWebPageUrl(url)) return { allowed: false, sandbox: BASE_SANDBOX, targetOrigin: '*' };
  const origin = new URL(url.trim()).origin;
  if (origin === appOrigin) return { allowed: true, sandbox: BASE_SANDBOX, targetOrigin: '*' };
  return { allowed: true, sandbox: `${BASE_SANDBOX} allow-same-origin`, targetOrigin: origin };
}
