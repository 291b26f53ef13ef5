/*
 * Table tests for the pure rules behind sign-in, with a check that the genre list matches the
 * contract. Each row pairs an input with its exact result, so the tables also record the edge
 * cases.
 */
import { GENRE_IDS } from '@velune/contract';

import { isValidEmail } from '../emailRule';
import { GENRES } from '../genres';
import { clock, codeDigits, mask } from '../otpFormat';

describe('isValidEmail', () => {
  // The %j in the title prints the text JSON-quoted, which keeps spaces and "\n" visible. Outer
  // white space is trimmed away before matching, inner white space refuses the address.
  it.each<[string, boolean]>([
    ['mara@velune.app', true],
    ['MARA@VELUNE.APP', true],
    ['  mara@velune.app \n', true],
    ['first.last@mail.studio.io', true],
    ['m@x.co', true],
    ['mara@velune.a', false],
    ['mara@velune.c0m', false],
    ['mara@velune.12', false],
    ['mara@@velune.app', false],
    ['mara@velune@app.io', false],
    ['@velune.app', false],
    ['mara@.io', false],
    ['mara@io', false],
    ['ma ra@velune.app', false],
    ['mara@velune .app', false],
    ['mara@velune.app.', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('codeDigits', () => {
  it.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['Your code: 987654.', '987654'],
    ['12345678', '123456'],
    ['abc', ''],
    ['4a', '4'],
  ])('%j keeps %j', (text, code) => {
    expect(codeDigits(text)).toBe(code);
  });
});

describe('clock', () => {
  it.each([
    [45, '0:45'],
    [60, '1:00'],
    [5, '0:05'],
    [0, '0:00'],
    [125, '2:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe('mask', () => {
  it.each([
    ['maria@velune.app', 'ma•••@velune.app'],
    ['jo@x.io', 'jo•@x.io'],
    ['j@x.io', 'j•@x.io'],
    ['a@b@c.io', 'a•@b@c.io'],
    ['@velune.app', '@velune.app'],
    ['mara@', 'mara@'],
    ['no-at-sign', 'no-at-sign'],
  ])('%s shows %s', (email, shown) => {
    expect(mask(email)).toBe(shown);
  });
});

describe('GENRES', () => {
  it('offers every genre the backend accepts, in the same order, with unique labels', () => {
    expect(GENRES.map((g) => g.id)).toEqual([...GENRE_IDS]);
    expect(new Set(GENRES.map((g) => g.label)).size).toBe(GENRES.length);
  });
});
