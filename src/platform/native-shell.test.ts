/*
 * Passes plain objects in place of `window` and checks the precedence: a custom platform decides
 * by its name alone, even beside an Android bridge, and the bridges count only when there is none.
 */
import { describe, expect, it } from 'vitest';
import { runsInNativeShell } from './native-shell';

describe('runsInNativeShell', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_, globals, expected) => {
    expect(runsInNativeShell(globals)).toBe(expected);
  });
});
