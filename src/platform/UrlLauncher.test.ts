/*
 * Checks which address schemes the launcher accepts, and that launching clicks a link in the
 * document, seen by a listener there.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './UrlLauncher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['tel:4008602718', true],
    ['https://example.com/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('can open %j: %s', async (address, expected) => {
    expect(await new BrowserUrlLauncher(document).canLaunch(address)).toBe(expected);
  });

  it('a dialler address is followed as a link, unless told not to', async () => {
    const followed: string[] = [];
    // The link sits in the body when clicked, so the click bubbles up to the document;
    // `preventDefault` keeps the page from following it. With `open` false no link is made, so
    // 'tel:110' never arrives.
    const click = (e: MouseEvent) => {
      followed.push((e.target as HTMLAnchorElement).href);
      e.preventDefault();
    };
    document.addEventListener('click', click);
    try {
      const launcher = new BrowserUrlLauncher(document);
      await launcher.launch('tel:4008602718');
      launcher.setAnswers({ open: false });
      await launcher.launch('tel:110');
    } finally {
      document.removeEventListener('click', click);
    }
    expect(followed).toEqual(['tel:4008602718']);
  });
});
