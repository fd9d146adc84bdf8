/*
 * Turns a blob, or a path read through a replaceable reader, into a browser download. putImage and
 * putVideo differ only in the fallback file name; both go to save, which gets the blob, clicks a
 * temporary anchor that points at its object URL, and schedules the URL's release. The promise
 * resolves once the click is issued, so it says nothing about whether the file reached the disk.
 */
import { readFile } from '../downloader/opfs';
import { GalleryException, type Gallery, type GallerySource } from './gallery';

export interface WebGalleryDeps {
  read?: (path: string) => Promise<File | undefined>;
  document?: Document;
  /** How long the object URL outlives the click; the browser reads the file meanwhile. */
  revokeAfterMs?: number;
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name.
 */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Saves through the browser's download: an anchor with an object URL and a file name. */
export class WebGallery implements Gallery {
  private readonly read: (path: string) => Promise<File | undefined>;
  private readonly doc: Document | undefined;
  private readonly revokeAfterMs: number;

  constructor(deps: WebGalleryDeps = {}) {
    this.read = deps.read ?? readFile;
    this.doc = deps.document;
    this.revokeAfterMs = deps.revokeAfterMs ?? 60_000;
  }

  putImage(source: GallerySource, name?: string): Promise<void> {
    return this.save(source, name, 'snapshot.png');
  }

  putVideo(source: GallerySource, name?: string): Promise<void> {
    return this.save(source, name, 'video.mp4');
  }

  async hasAccess(): Promise<boolean> {
    return true;
  }

  private async save(source: GallerySource, name: string | undefined, fallback: string) {
    let blob: Blob;
    let fileName = name;
    if (typeof source === 'string') {
      // A rejected read and an absent file both become undefined, so callers get the same
      // GalleryException for either.
      const file = await this.read(source).catch(() => undefined);
      if (!file) throw new GalleryException('unexpected');
      blob = file;
      // Fills in only an undefined name; an empty string is kept as given.
      fileName ??= baseName(source);
    } else {
      blob = source;
    }
    // Looked up at call time, so constructing the gallery needs no global document.
    const doc = this.doc ?? document;
    const url = URL.createObjectURL(blob);
    const anchor = doc.createElement('a');
    anchor.href = url;
    anchor.download = fileName ?? fallback;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    doc.body.append(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), this.revokeAfterMs);
  }
}
