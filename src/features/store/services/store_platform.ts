/*
 * Offers sharing, the clipboard, opening links in other apps and image picking as providers, so
 * that they are read from the container rather than created by each page. The type argument on
 * each provider names the platform interface that a replacement has to satisfy.
 */
import { serviceProvider } from '../../../core/state';
import { createClipboard, type ClipboardWriter } from '../../../platform/clipboard';
import { createImagePicker, type ImagePicker } from '../../../platform/image_picker';
import { launcher, type Launcher } from '../../../platform/launcher';
import { createSharer, type Sharer } from '../../../platform/share';

// The device services the store pages use; tests put fakes in their place.
export const storeSharerProvider = serviceProvider<Sharer>(() => createSharer(), 'storeSharerProvider');
export const storeClipboardProvider = serviceProvider<ClipboardWriter>(() => createClipboard(), 'storeClipboardProvider');
export const storeLauncherProvider = serviceProvider<Launcher>(() => launcher(), 'storeLauncherProvider');
export const storeImagePickerProvider = serviceProvider<ImagePicker>(() => createImagePicker(), 'storeImagePickerProvider');
