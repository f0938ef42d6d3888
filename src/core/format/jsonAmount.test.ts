/*
 * Checks that jsonAmount prints satang as a JSON number with one decimal, or two when the last
 * digit needs it, and that parsing restores the same satang.
 */
import { describe, expect, it } from 'vitest';
import { jsonAmount } from './jsonAmount';

describe('amounts written as JSON numbers', () => {
  it.each<[number, string]>([
    [150000, '1500.0'],
    [123450, '1234.5'],
    [123456, '1234.56'],
    [5, '0.05'],
    [50, '0.5'],
    [0, '0.0'],
    [100, '1.0'],
    [-95000, '-950.0'],
    [-1, '-0.01'],
    [10000000, '100000.0'],
  ])('%d satang as %s', (satang, text) => {
    expect(jsonAmount(satang)).toBe(text);
    // Still a number the backend decodes to the same amount.
    expect(Math.round(JSON.parse(text) * 100)).toBe(satang);
  });
});
