/** The name of the channel that carries the downloader's progress to the app. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** Task status codes as they travel in progress messages. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** [task id, status, progress in percent]. */
export type DownloadMessage = [taskId: string, status: DownloadTaskStatus, progress: number];

const CODES = new Set<number>(Object.values(DownloadTaskStatus));

export function isTerminal(status: DownloadTaskStatus): boolean {
  return (
    status === DownloadTaskStatus.complete ||
    status === DownloadTaskStatus.failed ||
    status === DownloadTaskStatus.canceled
  );
}

/** Reads a progress message coming over the channel; anything else gives none. */
export function parseDownloadMessage(data: unknown): DownloadMessage | undefined {
  if (!Array.isArray(data) || data.length !== 3) return undefined;
  const [id, status, progress] = data as unknown[];
  if (typeof id !== 'string' || typeof status !== 'number' || !CODES.has(status)) return undefined;
  if (typeof progress !== 'number' || !Number.isInteger(progress)) return undefined;
  if (progress < 0 || progress > 100) return undefined;
  return [id, status as DownloadTaskStatus, progress];
}
