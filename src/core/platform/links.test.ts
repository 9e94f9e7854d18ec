/*
 * Checks which links the browser opener accepts and which way each one leaves the app. Telephone
 * links go through a temporary anchor, web pages through `window.open`; both are mocked, so no
 * test navigates. The last suite replaces the opener to test the guard in front of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLinkIfPossible, WebLinkOpener, type LinkOpener } from './links.ts';

describe('WebLinkOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  // `javascript:` and `data:` parse as URLs but are in neither set of schemes; "not a link" makes
  // the URL constructor throw, which also counts as refused.
  it.each([
    ['tel:+982100000000', true],
    ['https://t.me/quillane_desk_bot', true],
    ['http://127.0.0.1:4010/desk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(new WebLinkOpener().canOpen(url)).resolves.toBe(expected);
  });

  it('hands a telephone link to the system through a link click and leaves no element behind', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await expect(new WebLinkOpener().open('tel:+982100000000')).resolves.toBe(true);
    expect(clicked).toEqual(['tel:+982100000000']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens a web page in a new tab without giving it a handle on the app', async () => {
    // Null is also what browsers return under "noopener", so the opener cannot use the result to
    // detect a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebLinkOpener().open('https://t.me/quillane_desk_bot');
    expect(open).toHaveBeenCalledWith('https://t.me/quillane_desk_bot', '_blank', 'noopener,noreferrer');
  });

  it('refuses a scheme it does not know without touching the page', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(new WebLinkOpener().open('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openLinkIfPossible', () => {
  it('does not open what the platform says it cannot', async () => {
    // `open` would resolve to true, so the false expected below can only come from the `canOpen`
    // check.
    const opener: LinkOpener = { canOpen: vi.fn(async () => false), open: vi.fn(async () => true) };
    await expect(openLinkIfPossible('tel:1', opener)).resolves.toBe(false);
    expect(opener.open).not.toHaveBeenCalled();
  });
});
