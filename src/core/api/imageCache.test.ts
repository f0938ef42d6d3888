/*
 * Checks how photograph addresses change with the module's count of emptyings. The tests share
 * that count, so it goes back to 0 after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetImages, imageAddress, resetImageCache } from './imageCache';

afterEach(resetImageCache);

describe('the image cache', () => {
  it('leaves addresses alone until it is emptied', () => {
    expect(imageAddress('https://hr.example.test/uploads/me.jpg')).toBe('https://hr.example.test/uploads/me.jpg');
    expect(imageAddress(null)).toBeNull();
  });

  it.each<[string, string]>([
    ['https://hr.example.test/uploads/me.jpg', 'https://hr.example.test/uploads/me.jpg?g=2'],
    ['https://hr.example.test/uploads/me.jpg?t=17', 'https://hr.example.test/uploads/me.jpg?t=17&g=2'],
    ['https://hr.example.test/me.jpg#top', 'https://hr.example.test/me.jpg?g=2#top'],
    ['data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
    ['blob:https://hr.example.test/1', 'blob:https://hr.example.test/1'],
    ['', ''],
  ])('once emptied twice, %s is fetched at %s', (url, fresh) => {
    // Two calls take the count from 0 to 2, hence g=2 in the table. The data:, blob: and empty
    // addresses come back unchanged.
    forgetImages();
    forgetImages();
    expect(imageAddress(url)).toBe(fresh);
  });
});
