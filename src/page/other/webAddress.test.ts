/*
 * Checks which values pass as a page address to open and how much of an address survives into the
 * log, both on literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { isLoadableWebUrl, loggableUrl } from './webAddress';

describe('in-app web page addresses', () => {
  it.each([
    ['https://h5.example.com/sa', true],
    ['http://127.0.0.1:8080/pp', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/sa', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j loads: %s', (address, ok) => {
    // The helper accepts unknown, so undefined and 42 go in without a cast.
    expect(isLoadableWebUrl(address)).toBe(ok);
  });

  it('logs an address without its query or fragment', () => {
    expect(loggableUrl('https://h5.example.com/sa?token=abc#x')).toBe('https://h5.example.com/sa');
  });
});
