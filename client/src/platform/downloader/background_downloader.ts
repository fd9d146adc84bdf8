import { DownloadTaskStatus, isTerminal, parseDownloadMessage } from './download_status';
import type { DownloadCommand } from './download_worker';
import { deleteFile, readFile, splitPath } from './opfs';

export interface DownloadRequest {
  url: string;
  /** Folder inside the app storage, e.g. "Download". */
  directory: string;
  fileName: string;
  headers?: Record<string, string>;
  /** The file must come from under this address, redirects included. */
  allowedPrefix?: string;
}

export interface DownloadTask {
  taskId: string;
  path: string;
  status: DownloadTaskStatus;
  progress: number;
}

/** Runs for every progress report of every task: [id, status, percent]. */
export type DownloadCallback = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
) => void;

/** The system downloader: tasks run in the background; a registered callback hears them. */
export interface Downloader {
  initialize(): Promise<void>;
  /** The one progress callback; a later registration replaces it. */
  registerCallback(callback: DownloadCallback): void;
  enqueue(request: DownloadRequest): Promise<string>;
  cancel(taskId: string): Promise<void>;
  /** Forgets the task, cancelling it if it runs, and deletes its file when asked. */
  remove(taskId: string, deleteContent?: boolean): Promise<void>;
  task(taskId: string): DownloadTask | undefined;
  getFile(path: string): Promise<File | undefined>;
  delete(path: string): Promise<boolean>;
}

export function joinPath(directory: string, fileName: string): string {
  const path = directory.replace(/\/+$/, '') + '/' + fileName;
  splitPath(path); // refuses names that would leave the folder
  return path.replace(/^\/+/, '');
}

export class BackgroundDownloader implements Downloader {
  private worker: Worker | undefined;
  private callback: DownloadCallback | undefined;
  private readonly tasks = new Map<string, DownloadTask>();

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  private report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    this.callback?.(taskId, status, progress);
  }

  async initialize(): Promise<void> {
    if (this.worker) return;
    const worker = new Worker(new URL('./download_worker.ts', import.meta.url), {
      type: 'module',
      name: 'downloader',
    });
    worker.onmessage = (event: MessageEvent) => {
      const message = parseDownloadMessage(event.data);
      const task = message && this.tasks.get(message[0]);
      if (!task || !message) return;
      task.status = message[1];
      task.progress = message[2];
      this.report(...message);
    };
    this.worker = worker;
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    await this.initialize();
    const path = joinPath(request.directory, request.fileName);
    const taskId = crypto.randomUUID();
    this.tasks.set(taskId, { taskId, path, status: DownloadTaskStatus.enqueued, progress: 0 });
    const command: DownloadCommand = {
      type: 'start',
      taskId,
      url: new URL(request.url, location.href).href,
      path,
      headers: request.headers ?? {},
      allowedPrefix: request.allowedPrefix,
    };
    this.report(taskId, DownloadTaskStatus.enqueued, 0);
    this.worker!.postMessage(command);
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task || isTerminal(task.status)) return;
    await this.cancelTask(taskId);
  }

  private async cancelTask(taskId: string): Promise<void> {
    const command: DownloadCommand = { type: 'cancel', taskId };
    this.worker?.postMessage(command);
  }

  async remove(taskId: string, deleteContent = false): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    this.tasks.delete(taskId);
    // A running task drops its partial file itself when cancelled.
    if (!isTerminal(task.status)) await this.cancelTask(taskId);
    else if (deleteContent) await deleteFile(task.path);
  }

  task(taskId: string): DownloadTask | undefined {
    const task = this.tasks.get(taskId);
    return task && { ...task };
  }

  getFile(path: string): Promise<File | undefined> {
    return readFile(path);
  }

  delete(path: string): Promise<boolean> {
    return deleteFile(path);
  }
}
