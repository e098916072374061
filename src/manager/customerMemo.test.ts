import { describe, expect, it } from 'vitest';
import { memoForDisplay, memoToSend } from './customerMemo';

const BS = '\\r\\n'; // the four characters of an escaped line break

describe('memo line breaks', () => {
  it.each([
    ['escaped breaks show as CR LF', `一${BS}二${BS}三`, '一\r\n二\r\n三'],
    ['real breaks stay as they are', '一\n二', '一\n二'],
    ['a missing memo is empty', undefined, ''],
    ['a lone backslash-n is not a break', '路径\\n结尾', '路径\\n结尾'],
  ])('%s', (_name, memo, shown) => {
    expect(memoForDisplay(memo)).toBe(shown);
  });

  it.each([
    // The text area hands back LF for the CR LF it was filled with: still unedited.
    ['unedited escaped memo goes back byte for byte', '一\n二', `一${BS}二`, `一${BS}二`],
    ['unedited memo with real breaks goes back unchanged', '一\n二', '一\r\n二', '一\r\n二'],
    ['an edited memo sends each break escaped', '一\n二\n三', `一${BS}二`, `一${BS}二${BS}三`],
    ['CR LF and a lone CR are breaks too', '一\r\n二\r三', '', `一${BS}二${BS}三`],
    ['an escaped break typed in stays one break', `一${BS}二!`, '', `一${BS}二!`],
    ['an empty editor sends the empty text', '', `一${BS}二`, ''],
    ['a memo never stored, typed once', '新备注', undefined, '新备注'],
  ])('%s', (_name, editor, stored, sent) => {
    expect(memoToSend(editor, stored)).toBe(sent);
  });
});
