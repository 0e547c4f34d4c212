/*
 * Checks that errors inside the running app arrive at the crash-report endpoint as events with the
 * expected content. A page route stands in for the endpoint: it takes each posted body apart and
 * pushes the event payloads into an array owned by the test, which then polls that array. The
 * route has to be installed in the `before` hook, ahead of navigation, so that reports sent during
 * start-up are caught too. Being a page route, it also wins over the harness's catch-all, which
 * would abort the request and fail the test as escaped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { connectBrowser } from './harness/app';
import { openShell } from './shell-fixtures';

connectBrowser();

const RELEASE = 'com.morvishapps.quemblysounds.sound.ringtone+1.4+1010@2.0.4';

interface Envelope {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: Record<string, unknown> }[];
}

/**
 * The body is JSON by lines: the envelope's header, then a header line and a payload line for each
 * item. Blank lines go first, so a trailing newline does no harm. Five lines give two items; a
 * last item header with no payload line after it is left out by the `i + 1` bound. An empty body
 * throws, because `JSON.parse` then gets undefined.
 */
function parseEnvelope(body: string): Envelope {
  const [header, ...rest] = body.split('\n').filter((l) => l.trim() !== '');
  const items: Envelope['items'] = [];
  for (let i = 0; i + 1 < rest.length; i += 2) {
    items.push({ header: JSON.parse(rest[i]!), payload: JSON.parse(rest[i + 1]!) });
  }
  return { header: JSON.parse(header!), items };
}

/** Collects the events that reach the Sentry endpoint. */
async function meetSentry(page: Page, events: Record<string, unknown>[]) {
  await page.route('https://sentry.quembly.example/**', async (route) => {
    const envelope = parseEnvelope(route.request().postData() ?? '');
    // An envelope may carry other item types, such as sessions. They are dropped here, because the
    // tests count the array's entries.
    for (const item of envelope.items) if (item.header.type === 'event') events.push(item.payload);
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
}

describe('crash reports', () => {
  it('an uncaught error reaches Sentry with the release, the user and the four tags', async () => {
    const events: Record<string, unknown>[] = [];
    const { page } = await openShell({ before: (p) => meetSentry(p, events) });
    // Thrown straight from the evaluated function, the error would only reject `page.evaluate` in
    // the test. From a timer it has no caller to catch it and ends as an uncaught error of the
    // page.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('boom');
      }),
    );
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(1);
    const event = events[0]!;
    expect(event.release).toBe(RELEASE);
    expect(event.user).toMatchObject({ id: '5937' });
    // These are the parts of the release string one by one: the package up to the first `+`, then
    // 1.4, then 1010, and 2.0.4 after the `@`.
    expect(event.tags).toMatchObject({
      builderVersion: '2.0.4',
      appId: 'com.morvishapps.quemblysounds.sound.ringtone',
      appVersion: '1.4',
      versionCode: '1010',
    });
    expect(JSON.stringify(event.exception)).toContain('boom');
    // The app keeps running.
    await page.getByRole('button', { name: 'About' }).click();
    await page.locator('[data-route="/about"]').waitFor();
  });

  it('an error thrown while the first screen is drawn reaches Sentry, sent once the SDK is up', async () => {
    const events: Record<string, unknown>[] = [];
    const sentryChunks: string[] = [];
    const { page } = await openShell({
      noWait: true,
      before: async (p) => {
        await meetSentry(p, events);
        p.on('request', (r) => {
          if (/sentry-browser-reporter-[\w-]+\.js$/.test(r.url())) sentryChunks.push(r.url());
        });
        // The app draws the first screen itself here, as it does for a shell without the build's
        // markup of it; every <img> that render creates throws, so the tiles fail to draw.
        await p.route(
          (url) => url.pathname === '/',
          async (route) => {
            const shell = await (await route.fetch()).text();
            await route.fulfill({
              contentType: 'text/html',
              body: shell.replace(' data-prerendered', ''),
            });
          },
        );
        // Init scripts run before the page's own scripts, so the patch is in place for the first
        // render. Images the HTML parser builds do not pass through `createElement`, which is why
        // the route above must also make the app draw the tiles itself.
        await p.addInitScript(() => {
          const create = Document.prototype.createElement;
          Document.prototype.createElement = function (this: Document, ...args: [string]) {
            if (args[0].toLowerCase() === 'img') throw new Error('tile image refused');
            return create.apply(this, args);
          } as typeof Document.prototype.createElement;
        });
      },
    });
    await page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' }).waitFor();
    await expect.poll(() => events.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    // Several events may arrive here, so the one under test is picked by its message and not by
    // its position.
    const event = events.find((e) => JSON.stringify(e.exception).includes('tile image refused'));
    expect(event, 'the render error among the events').toBeDefined();
    expect(event!.release).toBe(RELEASE);
    expect(event!.user).toMatchObject({ id: '5937' });
    expect(event!.tags).toMatchObject({ appId: 'com.morvishapps.quemblysounds.sound.ringtone' });
    // The SDK's code was not on the first screen's path: it came in its own chunk.
    expect(sentryChunks).toHaveLength(1);
  });

  it('a store address that cannot be opened is reported as "Could not launch"', async () => {
    const events: Record<string, unknown>[] = [];
    const { page } = await openShell({
      simulation: { urlLauncher: { canLaunch: false } },
      before: (p) => meetSentry(p, events),
    });
    await page.getByRole('button', { name: 'More apps' }).click();
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(1);
    expect(JSON.stringify(events[0]!.exception)).toContain(
      'Could not launch https://play.google.com/store/apps/developer?id=Morvish+Apps',
    );
    // The list may be undefined when no address was ever handed over, so that case counts as
    // empty.
    expect(await page.evaluate(() => window.__OPENED_URLS__ ?? [])).toEqual([]);
  });
});
