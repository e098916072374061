/*
 * Checks the browser image picker in a DOM: the file input it creates for each source, its
 * clean-up after a cancel, and the queue that answers without any input.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './ImagePicker';

const OPTS = { maxWidth: 800, imageQuality: 70 };
const input = () => document.querySelector<HTMLInputElement>('input[data-image-picker]');

describe('browser image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    '%s: a file input for pictures, capture %s; a cancel answers null and removes it',
    async (source, capture) => {
      const picker = new BrowserImagePicker(document);
      const picked = picker.pickImage(source, OPTS);
      // The input can be looked up before awaiting, because `pickImage` runs synchronously until
      // the input is in the page.
      const el = input();
      expect(el?.accept).toBe('image/*');
      expect(el?.getAttribute('capture')).toBe(capture);
      el!.dispatchEvent(new Event('cancel'));
      expect(await picked).toBeNull();
      expect(input()).toBeNull();
    },
  );

  it('hands out queued pictures and cancels first, without opening the input', async () => {
    const picker = new BrowserImagePicker(document);
    picker.setAnswers({ queue: ['data:image/png;base64,AA', null] });
    expect(await picker.pickImage('camera', OPTS)).toEqual({ path: 'data:image/png;base64,AA' });
    expect(await picker.pickImage('gallery', OPTS)).toBeNull();
    expect(input()).toBeNull();
    // Calls are recorded before the queue is consulted, so queued answers leave the same trace as
    // real picks.
    expect(picker.calls.map((c) => c.args)).toEqual([
      ['camera', 800, 70],
      ['gallery', 800, 70],
    ]);
  });
});
