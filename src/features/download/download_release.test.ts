/*
 * Checks over a table of server answers that address and version fall back separately: plain http
 * to the network gives the built-in address but keeps version 2.0.
 */
import { describe, expect, it } from 'vitest';
import { downloadRelease } from './download_release.ts';

/**
 * Passed as the second argument, so the expected fallback does not depend on the build's
 * configuration.
 */
const builtIn = 'https://builtin.example/app.apk';

describe('downloadRelease', () => {
  // Columns: title, server answer, expected address, expected version.
  it.each([
    ['no information', null, builtIn, '1.0.0'],
    [
      'the server values',
      { downloadUrl: 'https://cdn.example/q.apk', versionName: '2.3.1' },
      'https://cdn.example/q.apk',
      '2.3.1',
    ],
    ['no version name', { downloadUrl: 'https://cdn.example/q.apk' }, 'https://cdn.example/q.apk', '1.0.0'],
    ['values that are not texts', { downloadUrl: 12, versionName: 2 }, builtIn, '1.0.0'],
    [
      'plain http to the network',
      { downloadUrl: 'http://cdn.example/q.apk', versionName: '2.0' },
      builtIn,
      '2.0',
    ],
    [
      'http on this device',
      { downloadUrl: 'http://127.0.0.1:4010/q.apk' },
      'http://127.0.0.1:4010/q.apk',
      '1.0.0',
    ],
    ['a script address', { downloadUrl: 'javascript:alert(1)' }, builtIn, '1.0.0'],
  ])('%s', (_, info, url, version) => {
    expect(downloadRelease(info, builtIn)).toEqual({ downloadUrl: url, versionName: version });
  });
});
