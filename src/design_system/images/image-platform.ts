/*
 * Assembles the device services for the image operations from the platform modules and declares
 * the token under which they are registered.
 */
import { platformImagePicker } from '../../platform/camera';
import { platformGallery } from '../../platform/gallery';
import { exifOrientation } from '../../platform/image-orientation';
import { platformPermissions } from '../../platform/permissions';
import { token } from '../../platform/services/registry';
import { platformSharer } from '../../platform/share';
import { tempFiles } from '../../platform/temp-files';
import type { ImagePlatform } from './image-operations';

/** The image operations' device services; the root registers them with the backend's file addresses. */
export const imagePlatformToken = token<ImagePlatform>('ImagePlatform');

/**
 * Without a resolver the property is left out entirely, and downloadImage then accepts https
 * addresses only.
 */
export function defaultImagePlatform(resolveStoredUrl?: (url: string) => Promise<string>): ImagePlatform {
  return {
    picker: platformImagePicker(),
    permissions: platformPermissions(),
    gallery: platformGallery(),
    sharer: platformSharer(),
    files: tempFiles(),
    orientation: exifOrientation,
    // Wrapped because browsers reject the global fetch when it is called as a method of another
    // object.
    fetch: (url) => fetch(url),
    ...(resolveStoredUrl !== undefined ? { resolveStoredUrl } : {}),
  };
}
