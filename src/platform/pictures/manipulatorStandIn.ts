// expo-image-manipulator's native module as the phones answer: a context records the steps, its
// render applies them to the picture's size (a turn gives the turned picture's bounding box), and a
// crop or a resize the native side would refuse (fractions, beyond the picture) fails the render.
// Pictures are named by address with the size they are read at.
import { standInNativeModule } from '@/testing/nativeModules';

type Size = { width: number; height: number };
type Step =
  | { resize: Partial<Size> }
  | { rotate: number }
  | { flip: 'vertical' | 'horizontal' }
  | { crop: { originX: number; originY: number; width: number; height: number } };

export const pictureStore = {
  sizes: new Map<string, Size>(),
  /** Everything made and not let go yet. */
  live: new Set<object>(),
  saved: [] as { uri: string; size: Size; steps: Step[] }[],
};

const whole = (n: number) => Number.isInteger(n) && n >= 0;

class ImageRef {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly steps: Step[],
  ) {
    pictureStore.live.add(this);
  }
  async saveAsync() {
    const uri = `file:///cache/ImageManipulator/${pictureStore.saved.length}.jpg`;
    pictureStore.saved.push({ uri, size: { width: this.width, height: this.height }, steps: this.steps });
    pictureStore.sizes.set(uri, { width: this.width, height: this.height });
    return { uri, width: this.width, height: this.height };
  }
  release() {
    pictureStore.live.delete(this);
  }
}

class Context {
  private readonly steps: Step[] = [];
  constructor(private readonly source: string | ImageRef) {
    pictureStore.live.add(this);
  }
  resize(size: Partial<Size>) {
    this.steps.push({ resize: size });
    return this;
  }
  rotate(degrees: number) {
    this.steps.push({ rotate: degrees });
    return this;
  }
  flip(flip: 'vertical' | 'horizontal') {
    this.steps.push({ flip });
    return this;
  }
  crop(rect: { originX: number; originY: number; width: number; height: number }) {
    this.steps.push({ crop: rect });
    return this;
  }
  async renderAsync() {
    let size: Size;
    let history: Step[] = [];
    if (typeof this.source === 'string') {
      const known = pictureStore.sizes.get(this.source);
      if (!known) throw new Error(`Could not load the image at '${this.source}'`);
      size = { ...known };
    } else {
      if (!pictureStore.live.has(this.source)) throw new Error('The image was released');
      size = { width: this.source.width, height: this.source.height };
      history = this.source.steps;
    }
    for (const step of this.steps) {
      if ('resize' in step) {
        const { width, height } = step.resize;
        if ((width !== undefined && !whole(width)) || (height !== undefined && !whole(height)))
          throw new Error('Resize to a fraction of a pixel');
        size = { width: width ?? size.width, height: height ?? size.height };
      } else if ('rotate' in step) {
        const r = (step.rotate * Math.PI) / 180;
        const [c, s] = [Math.abs(Math.cos(r)), Math.abs(Math.sin(r))];
        size = {
          width: Math.round(size.width * c + size.height * s),
          height: Math.round(size.width * s + size.height * c),
        };
      } else if ('crop' in step) {
        const { originX, originY, width, height } = step.crop;
        if (
          ![originX, originY, width, height].every(whole) ||
          originX + width > size.width ||
          originY + height > size.height ||
          width < 1 ||
          height < 1
        ) {
          throw new Error(
            `Invalid crop options have been passed: ${JSON.stringify(step.crop)} of ${size.width}x${size.height}`,
          );
        }
        size = { width, height };
      }
    }
    return new ImageRef(size.width, size.height, [...history, ...this.steps]);
  }
  release() {
    pictureStore.live.delete(this);
  }
}

standInNativeModule('ExpoImageManipulator', {
  Context,
  manipulate: (source: string | ImageRef) => new Context(source),
});
