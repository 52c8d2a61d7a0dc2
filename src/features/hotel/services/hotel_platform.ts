import { serviceProvider } from '../../../core/state';
import { createClipboard, type ClipboardWriter } from '../../../platform/clipboard';
import { createImagePicker, type ImagePicker } from '../../../platform/image_picker';

// The platform layers the hotel pages use; tests put fakes here.

export const hotelClipboardProvider = serviceProvider<ClipboardWriter>(() => createClipboard(), 'hotelClipboardProvider');

export const hotelImagePickerProvider = serviceProvider<ImagePicker>(() => createImagePicker(), 'hotelImagePickerProvider');
