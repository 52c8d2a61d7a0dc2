import type { TextZoomPlatform } from './types';

export class FakeTextZoom implements TextZoomPlatform {
  scale: number;

  constructor(scale = 1) {
    this.scale = scale;
  }

  getScale(): Promise<number> {
    return Promise.resolve(this.scale);
  }
}
