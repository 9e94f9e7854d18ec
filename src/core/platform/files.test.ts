/*
 * Checks the MIME type chosen for a file name and the browser download built on it. The download
 * test replaces the object URL functions and the anchor's click, then follows one export from
 * bytes to blob, click and delayed release of the address. The last test uses a stub that rejects,
 * to see the error reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mimeTypeOf, WebFiles } from './files.ts';
import { saveAndOpenExport } from '../utils/file_export.ts';

describe('mimeTypeOf', () => {
  it.each([
    [
      'quillane-budget-1403-7-1700000000000.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['quillane-budget-all-1700000000000.html', 'text/html'],
    ['REPORT.HTML', 'text/html'],
    ['no-extension', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('WebFiles', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('offers the bytes as a download under the name and lets the address go later', async () => {
    // Must precede the save, so that the 60,000 ms release timer is held until `runAllTimers`.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const create = vi.fn((b: Blob) => {
      blobs.push(b);
      return 'blob:x/1';
    });
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Recorded during the click, because the anchor is removed from the page straight
      // afterwards.
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    // A view of bytes 2 and 3 inside a four-byte buffer; a blob made from the whole buffer would
    // hold 1 to 4 and fail below.
    const bytes = new Uint8Array([1, 2, 3, 4]).subarray(1, 3);
    await saveAndOpenExport(bytes, 'quillane-budget-all-1.html', new WebFiles());

    expect(clicked).toEqual([{ href: 'blob:x/1', download: 'quillane-budget-all-1.html', attached: true }]);
    expect(document.querySelectorAll('a').length).toBe(0);
    expect(blobs[0].type).toBe('text/html');
    expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([2, 3]);
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:x/1');
  });

  it('passes a failure of the save on to the caller', async () => {
    const failing = { saveAndOpen: () => Promise.reject(new Error('disk full')) };
    await expect(saveAndOpenExport(new Uint8Array(), 'a.xlsx', failing)).rejects.toThrow('disk full');
  });
});
