import { serviceProvider } from '../state';
import { createImagePicker } from '../../platform/image_picker';
import type { ImagePicker } from '../../platform/image_picker';

/** The gallery of this device; tests put the fake in its place. */
export const imagePickerProvider = serviceProvider<ImagePicker>(() => createImagePicker(), 'imagePickerProvider');
