/** The system refused the link outright (not a link, or the platform threw). */
export class PlatformLaunchError extends Error {
  override name = 'PlatformLaunchError';
}

/** Hands links to the system: bank apps by their URL scheme. */
export interface UrlLauncher {
  /** True when an app took the link, false when nothing did; a refusal throws PlatformLaunchError. */
  launchAppLink(url: string): Promise<boolean>;
}
