// Addresses from the service's answers are outside input: a scheme such as javascript: or
// intent: would run script in the app or hand the phone to another app's handler.
const REFUSED_APP_SCHEMES = new Set([
  'about',
  'blob',
  'chrome',
  'content',
  'data',
  'file',
  'filesystem',
  'ftp',
  'http',
  'intent',
  'javascript',
  'jar',
  'vbscript',
  'view-source',
  'ws',
  'wss',
]);

// The sandbox serves its stand-ins of other sites over plain HTTP on the loopback.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parsed(url: string): URL | null {
  return URL.canParse(url) ? new URL(url) : null;
}

/** A bank app's link: a scheme of letters, digits, "+", "-" and "." followed by "://". */
export function isAppLink(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url);
  if (!match || parsed(url) === null) return false;
  const scheme = match[1].toLowerCase();
  return scheme === 'https' || !REFUSED_APP_SCHEMES.has(scheme);
}

/** A page that may be shown in a frame of the app: https, or plain HTTP on the loopback. */
export function isWebPageUrl(url: string): boolean {
  const u = parsed(url.trim());
  if (!u) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && LOOPBACK_HOSTS.has(u.hostname);
}
