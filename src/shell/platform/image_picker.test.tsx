/*
 * Tests WebImagePicker through its real file input, with the click replaced by a scripted answer,
 * and LocalFileRegistry's reading of a handle it did not create. An answer sets the input's files
 * and fires change, or fires cancel, and the picker then registers what was chosen and returns
 * handles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './image_picker';
import { LocalFileRegistry } from './local_files';

const png = (name: string) => new File(['p'], name, { type: 'image/png' });

/** Answers the next file input opened on the page the way the member does. */
function answerChooser(answer: (input: HTMLInputElement) => void) {
  // A plain function, because an arrow would not receive the clicked input as this. The answer
  // runs synchronously inside click, which works because the listeners are attached before it.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    answer(this);
  });
}

function registry() {
  let n = 0;
  // Numbers handles in registration order, so the first file becomes 'blob:app/1'.
  return new LocalFileRegistry(() => `blob:app/${++n}`);
}

describe('WebImagePicker', () => {
  afterEach(() => {
    // The hidden input must be removed from the page after a choice and after a cancel alike.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('opens the chooser at once, keeps the first files up to the limit with their names', async () => {
    const files = registry();
    let accept = '';
    answerChooser((input) => {
      accept = `${input.accept} ${input.multiple}`;
      // An own property shadows the built-in files accessor, which does not accept a plain array.
      Object.defineProperty(input, 'files', { value: [png('a.png'), png('b.png'), png('c.png')] });
      input.dispatchEvent(new Event('change'));
    });
    // Three files are chosen with a limit of 2, so c.png is cut before registration.
    const picked = await new WebImagePicker(files).pickImages(2);

    expect(accept).toBe('image/* true');
    expect(picked).toEqual([
      { path: 'blob:app/1', type: 'image' },
      { path: 'blob:app/2', type: 'image' },
    ]);
    expect((await files.read('blob:app/2')).name).toBe('b.png');
  });

  it.each([
    ['gallery', (p: WebImagePicker) => p.pickImages(9), []],
    ['camera', (p: WebImagePicker) => p.takePhoto(), null],
    ['video', (p: WebImagePicker) => p.pickVideo(), null],
  ] as const)('a cancelled %s chooser gives nothing', async (_, pick, nothing) => {
    // Cancel yields an empty list: the gallery returns it as it is, while the single pickers find
    // no first file and return null.
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(pick(new WebImagePicker(registry()))).resolves.toEqual(nothing);
  });

  it('asks the camera for a photo and the gallery for a video', async () => {
    const seen: string[] = [];
    answerChooser((input) => {
      seen.push(`${input.accept} ${input.getAttribute('capture') ?? '-'}`);
      Object.defineProperty(input, 'files', { value: [png('x.mp4')] });
      input.dispatchEvent(new Event('change'));
    });
    const picker = new WebImagePicker(registry());
    expect(await picker.takePhoto()).toMatchObject({ type: 'image' });
    expect(await picker.pickVideo()).toMatchObject({ type: 'video' });
    expect(seen).toEqual(['image/* environment', 'video/* -']);
  });
});

describe('LocalFileRegistry', () => {
  it('fetches a handle it did not make and counts it as nameless', async () => {
    const fetcher = vi.fn(() => Promise.resolve(new Response('bytes')));
    // Nothing was registered here, so the content has to come from the injected fetcher.
    const read = await new LocalFileRegistry(() => 'blob:x', () => undefined, fetcher).read('blob:elsewhere');
    expect(read.name).toBe('');
    expect(await read.blob.text()).toBe('bytes');
  });
});
