import { WebImagePicker } from './web';

describe('WebImagePicker', () => {
  function cancelChooser(): void {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
  }

  it('picks several pictures from one multiple chooser and leaves no input behind', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['1'], 'a.png', { type: 'image/png' }), new File(['2'], 'b.txt', { type: 'text/plain' }), new File(['3'], 'c.jpg', { type: 'image/jpeg' })] });
      this.dispatchEvent(new Event('change'));
    });
    const files = await new WebImagePicker().pickImages({ limit: 5 });
    const input = clicked.mock.contexts[0] as HTMLInputElement | undefined;
    expect(files.map((file) => file.name)).toEqual(['a.png', 'c.jpg']);
    expect(input?.multiple).toBe(true);
    expect(input?.accept).toBe('image/*');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['pictures', (picker: WebImagePicker) => picker.pickImages(), []],
    ['a video', (picker: WebImagePicker) => picker.pickVideo(), null],
  ])('answers a cancel of %s with nothing', async (_name, pick, nothing) => {
    cancelChooser();
    expect(await pick(new WebImagePicker())).toEqual(nothing);
  });

  it('picks one video through a video chooser', async () => {
    let accept = '';
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      accept = this.accept;
      Object.defineProperty(this, 'files', { value: [new File(['v'], 'clip.webm', { type: 'video/webm' })] });
      this.dispatchEvent(new Event('change'));
    });
    expect((await new WebImagePicker().pickVideo())?.name).toBe('clip.webm');
    expect(accept).toBe('video/*');
  });
});
