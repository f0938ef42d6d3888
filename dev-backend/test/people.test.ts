/*
 * Tests the employee search as a plain function, with no server: a text must occur within one of
 * three fields, whatever its case.
 */
import { describe, expect, it } from 'vitest';
import { employeeMatches } from '../domain/people';
import type { Employee } from '../store/people';

/**
 * The cast hides the other fields, so a search reading another one would meet undefined here.
 */
const worker = (nameEn: string, nameTh: string, foreignId: string) => ({ nameEn, nameTh, foreignId }) as Employee;

describe('employeeMatches: the employee search of every script', () => {
  const aung = worker('Aung Ko Ko', 'อ่อง โก โก', '0041234567891');

  // 'ko 004' would match only if name and number were joined before searching.
  it.each<[string, Employee, string, boolean]>([
    ['part of the English name, in another case', aung, 'ko ko', true],
    ['part of the Thai name', aung, 'โก โก', true],
    ['part of the card number', aung, '4567891', true],
    ['letters of a card number, in another case', worker('Sok Dara', 'สก ดารา', 'KH-20931'), 'kh-209', true],
    ['Latin letters in a Thai name, in another case', worker('Mya Mya', 'เมีย MYA', '0049'), 'mya', true],
    ['text found in no field', aung, 'vannak', false],
    ['text that only joins two fields', aung, 'ko 004', false],
  ])('%s', (_name, employee, search, found) => {
    expect(employeeMatches(employee, search)).toBe(found);
  });
});
