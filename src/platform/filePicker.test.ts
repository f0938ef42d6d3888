// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from './files';
import { chooseWithInput, filePicker, releasePicked, setFilePickerImpl } from './filePicker';
import { imagePicker, setImagePickerImpl } from './imagePicker';

/** The file input the picker opened, once it asked for the chooser. */
function openedInput(): HTMLInputElement {
  // The chooser's input is added to the page before chooseWithInput returns, so it can be found
  // without waiting. The first match is taken, so an earlier input must be gone by then.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input opened');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // A real input accepts only a FileList for `files`, so an own property hides the built-in one;
  // it has to be in place before the change event, whose listener reads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  setFilePickerImpl(null);
  setImagePickerImpl(null);
  // Removes an input left by a test that stopped halfway, which openedInput would otherwise find
  // first.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('choosing files in a browser', () => {
  it('asks with the accepted types and several at once, and answers the files in order', async () => {
    // The replaced click opens nothing and counts the requests; the test itself sends the change
    // or cancel event that settles the promise.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = filePicker().pickFiles({ accept: ['image/*', 'application/pdf'], multiple: true });
    const input = openedInput();
    expect([input.accept, input.multiple, clicked.mock.calls.length]).toEqual(['image/*,application/pdf', true, 1]);
    choose(input, [new File(['%PDF-1.4'], 'invoice.pdf', { type: 'application/pdf' }), new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' })]);
    const files = await picked;
    // Sizes are the byte lengths of the contents: "%PDF-1.4" is 8 and "jpeg" is 4.
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['invoice.pdf', 'application/pdf', 8],
      ['a.jpg', 'image/jpeg', 4],
    ]);
    // The upload reads the bytes back by the path; the input is gone again.
    expect(await (await localFiles.read(files[0].path)).blob.text()).toBe('%PDF-1.4');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers nothing when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = filePicker().pickFiles();
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
  });

  it('a released file can no longer be read', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = filePicker().pickFiles();
    choose(openedInput(), [new File(['x'], 'x.pdf', { type: 'application/pdf' })]);
    const [file] = await picked;
    // Drops the bytes kept under the made-up path. Outside a device there is nowhere else to read
    // from, so the read rejects.
    releasePicked(file);
    await expect(localFiles.read(file.path)).rejects.toThrow();
  });

  it('the camera asks for the rear camera, the gallery for several images', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const photo = imagePicker().takePhoto({ quality: 80 });
    expect([openedInput().accept, openedInput().getAttribute('capture'), openedInput().multiple]).toEqual(['image/*', 'environment', false]);
    // Cancelling also removes the input, so the gallery's own input is the one found further down.
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await photo).toBeNull();

    const gallery = imagePicker().pickImages({ quality: 80 });
    expect([openedInput().accept, openedInput().hasAttribute('capture'), openedInput().multiple]).toEqual(['image/*', false, true]);
    choose(openedInput(), [new File(['1'], '1.jpg', { type: 'image/jpeg' }), new File(['2'], '2.png', { type: 'image/png' })]);
    expect((await gallery).map((f) => f.name)).toEqual(['1.jpg', '2.png']);
  });

  it('chooseWithInput resolves once, whatever else the input reports', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = chooseWithInput({ accept: '', multiple: false });
    const input = openedInput();
    input.dispatchEvent(new Event('cancel'));
    // The input has already left the page but its change listener still runs; the settled flag
    // makes it do nothing, so the empty answer from the cancel stands.
    choose(input, [new File(['x'], 'late.txt')]);
    expect(await picked).toEqual([]);
  });
});
