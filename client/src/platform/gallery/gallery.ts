/** A file of the app storage (slash path) or bytes already in hand. */
export type GallerySource = string | Blob;

export type GalleryErrorKind =
  'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'unexpected';

const DEBUG_TEXTS: Record<GalleryErrorKind, string> = {
  accessDenied: 'Permission to access the gallery is denied.',
  notEnoughSpace: 'Not enough space for storage.',
  notSupportedFormat: 'Unsupported file formats.',
  unexpected: 'An unexpected error has occurred.',
};

export class GalleryException extends Error {
  constructor(readonly kind: GalleryErrorKind) {
    super(DEBUG_TEXTS[kind]);
    this.name = 'GalleryException';
  }
}

/** The phone's gallery: the place where saved videos and pictures end up. */
export interface Gallery {
  putImage(source: GallerySource, name?: string): Promise<void>;
  putVideo(source: GallerySource, name?: string): Promise<void>;
  hasAccess(): Promise<boolean>;
}
