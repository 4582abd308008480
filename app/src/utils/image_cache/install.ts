import { setImageResolver } from '../image_utils';
import { acquirePicture, imageCacheAvailable, releasePicture } from './image_cache';

/** Sends every network picture through the disk cache where the browser can keep one. */
export function installImageCache(): void {
  if (imageCacheAvailable()) setImageResolver({ acquire: acquirePicture, release: releasePicture });
}
