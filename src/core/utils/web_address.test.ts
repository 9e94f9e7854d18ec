/*
 * Checks which addresses may be opened: https anywhere, plain http on this device only.
 */
import { describe, expect, it } from 'vitest';
import { isSafeWebAddress } from './web_address.ts';

describe('isSafeWebAddress', () => {
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:4010/download/app.apk', true],
    ['http://localhost:5173/desk', true],
    ['http://[::1]/desk', true],
    ['http://downloads.example.com/app.apk', false],
    ['http://127.0.0.1.evil.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['/download/app.apk', false],
    ['', false],
  ])('%s: %s', (address, expected) => {
    expect(isSafeWebAddress(address)).toBe(expected);
  });
});
