// Saving media to the phone's gallery: the interface and the implementation this build runs on.
import type { Gallery } from './gallery';
import { WebGallery } from './web_gallery';

export type { Gallery } from './gallery';

/** This platform's gallery (the browser's download on the web). */
export function createGallery(): Gallery {
  return new WebGallery();
}
