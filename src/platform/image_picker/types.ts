/** Picks one picture from the phone's gallery; null when the user cancels. */
export interface ImagePicker {
  pickFromGallery(): Promise<Blob | null>;
}
