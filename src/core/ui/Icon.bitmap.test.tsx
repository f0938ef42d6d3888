// @vitest-environment jsdom
// A file of its own: the icon module's queue of bitmaps starts empty here.
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Icon } from './Icon';

afterEach(cleanup);

const rules = () => [...(document.querySelector('style[data-icons]') as HTMLStyleElement).sheet!.cssRules].map((r) => r.cssText);
const classOf = (el: Element, prefix: string) => [...el.classList].filter((c) => c.startsWith(prefix));

it('swaps the vector mask of an icon and size for one bitmap at the screen density, once', async () => {
  const PIN = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 1h9'/></svg>";
  const images: HTMLImageElement[] = [];
  let decodeNext = Promise.resolve();
  const drawn: number[][] = [];
  const RealImage = window.Image;
  const realCreate = URL.createObjectURL;
  const realRatio = window.devicePixelRatio;
  vi.stubGlobal(
    'Image',
    class extends RealImage {
      constructor(w?: number, h?: number) {
        super(w, h);
        // jsdom's Image hands back an element of its own, so the method goes on that element.
        Object.assign(this, { decode: () => decodeNext });
        images.push(this);
      }
    },
  );
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { drawImage: (_i: unknown, ...box: number[]) => drawn.push([this.width, this.height, ...box]) } as never;
  });
  const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'])));
  URL.createObjectURL = () => 'blob:pin-15';
  Object.defineProperty(window, 'devicePixelRatio', { value: 2.75, configurable: true });
  try {
    const { container } = render(
      <>
        <Icon icon={PIN} size={15} />
        <Icon icon={PIN} size={15} />
        <Icon icon={PIN} />
      </>,
    );
    // Two uses at one size ask for one bitmap, drawn when the app is idle; the icon without a size keeps its vector mask.
    await vi.waitFor(() => expect(images).toHaveLength(1));
    expect(images[0].src).toContain("<path d='M1 1h9'/>");
    expect(images[0].src).toContain('.ionicon{fill:black;stroke:black}');
    expect(rules().some((r) => r.includes('blob:pin-15'))).toBe(false);

    let decodeBitmap = () => {};
    decodeNext = new Promise<void>((done) => (decodeBitmap = done));
    images[0].onload?.(new Event('load'));
    await vi.waitFor(() => expect(images).toHaveLength(2));
    // Not before the bitmap is decoded: an unloaded mask image hides the icon.
    await new Promise((done) => setTimeout(done, 10));
    expect(rules().some((r) => r.includes('blob:pin-15'))).toBe(false);
    decodeBitmap();
    await vi.waitFor(() => expect(rules().some((r) => r.includes('blob:pin-15'))).toBe(true));
    expect(images).toHaveLength(2);
    expect(images[1].src).toBe('blob:pin-15');
    // 15 px at a density of 2.75 is 41 screen pixels; the bitmap is drawn at that size.
    expect(drawn).toEqual([[41, 41, 0, 0, 41, 41]]);
    const [sized] = [...container.querySelectorAll('span.icon')];
    const classes = classOf(sized, 'ic').filter((c) => /^ic\d+$/.test(c)).map((c) => `.${c}`);
    const rule = rules().find((r) => r.includes('blob:pin-15'));
    expect(rule).toBeDefined();
    // Both the icon's and the size's classes, so the bitmap wins over the vector mask and other sizes keep theirs.
    expect(rule!.split('{')[0].trim()).toBe(classes.join(''));
  } finally {
    vi.unstubAllGlobals();
    getContext.mockRestore();
    toBlob.mockRestore();
    URL.createObjectURL = realCreate;
    Object.defineProperty(window, 'devicePixelRatio', { value: realRatio, configurable: true });
  }
});
