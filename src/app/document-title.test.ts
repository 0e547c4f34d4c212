import { describe, expect, it } from 'vitest';
import { documentTitle } from './document-title';

describe('documentTitle', () => {
  it.each([
    ['"Quembly Sounds HQ"', 'About', 'About – Quembly Sounds HQ'],
    ['"Quembly Sounds HQ"', null, 'Quembly Sounds HQ'],
    ['\u201cChime Box\u201d', 'Privacy Policy', 'Privacy Policy – Chime Box'],
    ['Chime Box', 'Chime Box', 'Chime Box'],
    ['Chime Box', '  ', 'Chime Box'],
    // Quote marks inside the title, or only on one side, are the publisher's text.
    ['The "Best" Box', 'About', 'About – The "Best" Box'],
    ['"Half', null, '"Half'],
    ['""', null, '""'],
  ])('%s on %s reads %s', (app, screen, expected) => {
    expect(documentTitle(app, screen)).toBe(expected);
  });
});
