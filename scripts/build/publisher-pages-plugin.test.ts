/*
 * Checks that the token is replaced both in the link and in its text, and that markup within an
 * address does not reach the page as a tag.
 */
import { describe, expect, it } from 'vitest';
import { fillPublisherPages } from './publisher-pages-plugin';

describe('fillPublisherPages', () => {
  it('puts the contact address in every place of the token, escaped for HTML', () => {
    const page = '<a href="mailto:%PUBLISHER_EMAIL%">%PUBLISHER_EMAIL%</a>';
    expect(fillPublisherPages(page, 'hi@x.example')).toBe(
      '<a href="mailto:hi@x.example">hi@x.example</a>',
    );
    expect(fillPublisherPages(page, '"><script>')).not.toContain('<script>');
  });
});
