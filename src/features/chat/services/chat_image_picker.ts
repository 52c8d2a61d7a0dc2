import { serviceProvider } from '../../../core/state';
import { createImagePicker } from '../../../platform/image_picker';
import type { ImagePicker } from '../../../platform/image_picker';

/** Where chat pictures come from; tests put the fake in its place. */
export const chatImagePickerProvider = serviceProvider<ImagePicker>(() => createImagePicker(), 'chatImagePickerProvider');
