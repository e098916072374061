/*
 * Checks that tagToSave stops a blank tag and sends any other with its blanks removed.
 */
import { describe, expect, it } from 'vitest';
import { tagToSave } from './tagRules';

describe('checks before sending', () => {
  it.each([
    ['', { stop: '标签不能为空' }],
    ['   ', { stop: '标签不能为空' }],
    [' 回 头客 ', { name: '回头客' }],
  ])('tag "%s"', (typed, outcome) => expect(tagToSave(typed)).toEqual(outcome));
});
