// Where each service of the stand-in lives on the one origin.
export const CAMERA_API_PREFIX = '/api';
export const SECOND_API_PREFIX = '/second';
export const SCHEDULER_PREFIX = '/scheduler';
export const PUSH_PREFIX = '/push';
export const CONTROL_PREFIX = '/sandbox';

/** Requests under these prefixes go to the journal. */
export const JOURNALED_PREFIXES = [
  CAMERA_API_PREFIX,
  SECOND_API_PREFIX,
  SCHEDULER_PREFIX,
  PUSH_PREFIX,
];

/** Never answered with the client's index.html. */
export const SERVICE_PREFIXES = [
  ...JOURNALED_PREFIXES,
  CONTROL_PREFIX,
  '/sentry',
  '/archive',
  '/media',
  '/hls',
  '/chat',
  '/remote-config',
];

export function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A pattern is an exact path, or a prefix when it ends with "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
