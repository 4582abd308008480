import { setImageResolver } from '../image_utils';
import { acquirePicture, imageCacheAvailable, peekPicture, releasePicture, startImageCache } from './image_cache';

/** Sends every network picture through the disk cache where the browser can keep one. */
export function installImageCache(): void {
  if (!imageCacheAvailable()) return;
  setImageResolver({ acquire: acquirePicture, release: releasePicture, peek: peekPicture });
  startImageCache();
}
