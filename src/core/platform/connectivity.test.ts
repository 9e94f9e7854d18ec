/*
 * Checks how connection reports are judged offline and how browser events become reports. The
 * second suite drives the class with a bare event target in place of a window.
 */
import { describe, expect, it } from 'vitest';
import { isOfflineReport, WebConnectivity, type ConnectionKind } from './connectivity.ts';

describe('isOfflineReport', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['none'], true],
    [['none', 'none'], true],
    [[], true],
    [['none', 'wifi'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['mobile'], false],
  ])('%j is offline: %s', (kinds, offline) => {
    expect(isOfflineReport(kinds)).toBe(offline);
  });
});

describe('WebConnectivity', () => {
  it('reports each change once, and nothing after it is stopped', () => {
    let onLine = true;
    const target = new EventTarget() as unknown as Window;
    // A getter, so that each event handler reads the value `onLine` has at that moment.
    Object.defineProperty(target, 'navigator', {
      value: {
        get onLine() {
          return onLine;
        },
      },
    });
    const seen: (readonly ConnectionKind[])[] = [];
    const stop = new WebConnectivity(target).onConnectivityChanged((k) => seen.push(k));

    onLine = false;
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    stop();
    onLine = false;
    target.dispatchEvent(new Event('offline'));

    // The repeated offline event equals the last report and is dropped; the final one comes after
    // `stop()` removed the handlers.
    expect(seen).toEqual([['none'], ['other']]);
  });
});
