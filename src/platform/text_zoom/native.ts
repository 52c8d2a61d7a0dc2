import { TextZoom } from '@capacitor/text-zoom';
import type { TextZoomPlatform } from './types';

/** The system's preferred text zoom on the phone. */
export class NativeTextZoom implements TextZoomPlatform {
  async getScale(): Promise<number> {
    try {
      const { value } = await TextZoom.getPreferred();
      return Number.isFinite(value) && value > 0 ? value : 1;
    } catch {
      return 1;
    }
  }
}
