/*
 * Checks the start screen that is already in the served HTML: it must show before the app's code
 * arrives, be taken over without a redraw, and keep taps made in the meantime. openWithCodeHeld
 * blocks the start chunk until the test calls release, which opens a stretch of time for looking
 * at the bare markup. Other tests let the code load and study the order of requests and the fonts
 * in use, or make single files fail. The data-app-ready attribute marks the moment the app has
 * taken over.
 */
import { describe, expect, it } from 'vitest';
import { connectBrowser, openApp } from './harness/app';
import { ROUTES } from '../src/test-support/default-app';

connectBrowser();

const TILE = '[data-tile="Quembly Sounds"]';
const PLAYER = `[data-screen-frame][data-route="${ROUTES.player}"]`;
const DASHBOARD = `[data-screen-frame][data-route="${ROUTES.dashboard}"]`;

/** Opens the app with its start chunk held back until `release` is called. */
async function openWithCodeHeld() {
  // A promise runs its executor at once, so release is set before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const consoleErrors: string[] = [];
  // The app cannot become ready while its chunk is held, so waiting for that here would never end.
  const session = await openApp({
    noWait: true,
    before: async (page) => {
      // Listening starts before the page loads, so complaints made during the takeover are caught
      // too.
      page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
      // The request waits on the shared promise. Once released, the promise stays resolved, so any
      // later matching request passes straight through.
      await page.route('**/assets/start-*.js', async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  return { ...session, release, consoleErrors };
}

describe('the first screen in the page itself', () => {
  it('is drawn with its first tile before the code has loaded, and taken over as it stands', async () => {
    const { page, release, consoleErrors, pageErrors } = await openWithCodeHeld();
    const image = page.locator(`${TILE} img`);
    // An image that failed also counts as complete, so its natural width has to be above 0 as
    // well.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Shows that the picture came from the markup alone, with the app not yet running.
    expect(await page.locator('[data-app-ready]').count()).toBe(0);
    // The mark is a property of this one element object and not part of the markup, so an
    // identical-looking replacement would not carry it.
    await image.evaluate((img) => ((img as HTMLImageElement & { mark?: number }).mark = 1));

    release();
    await page.locator('[data-app-ready]').waitFor();
    // The same element: the app took the markup over instead of drawing the screen again.
    expect(await image.evaluate((img) => (img as HTMLImageElement & { mark?: number }).mark)).toBe(
      1,
    );
    expect(consoleErrors.filter((e) => /hydrat|did not match/i.test(e))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('asks for its code once the first tile has loaded, with its fonts and styles already there', async () => {
    const { page, pageErrors } = await openApp();
    const order = await page.evaluate(() => {
      // Resource entries share one clock, which makes the end of one request comparable with the
      // start of another.
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const tile = document.querySelector<HTMLImageElement>('img[elementtiming="first-tile"]')!;
      const find = (test: (name: string) => boolean) => entries.find((e) => test(e.name));
      const code = find((name) => /\/assets\/start-[\w-]{8}\.js$/.test(name))!;
      return {
        tileLoaded: find((name) => name === tile.src)!.responseEnd,
        codeAsked: code.startTime,
        stylesheets: entries.filter((e) => e.name.endsWith('.css') && e.startTime < code.startTime)
          .length,
        fontsPreloaded: [...document.querySelectorAll<HTMLLinkElement>('link[as="font"]')]
          .map((link) => link.href)
          .sort(),
        // Before the code: what the markup alone asked for, boxes without text included.
        fontsAsked: entries
          .filter((e) => /\.woff2?$/.test(e.name) && e.startTime < code.startTime)
          .map((e) => e.name)
          .sort(),
      };
    });
    // Equal times are accepted, since the request may start at the very moment the tile finishes.
    expect(order.codeAsked).toBeGreaterThanOrEqual(order.tileLoaded);
    // No stylesheet was requested before the code, so the first screen's styles have to be in the
    // page itself.
    expect(order.stylesheets).toBe(0);
    // Without this, two empty lists would satisfy the comparison below.
    expect(order.fontsPreloaded.length).toBeGreaterThan(0);
    // Both lists are sorted, so equality means that each font used before the code was preloaded
    // and that no preload went unused.
    expect(order.fontsAsked).toEqual(order.fontsPreloaded);
    expect(pageErrors).toEqual([]);
  });

  it('draws every text and overlay of the start screen in a web face the page holds as asked', async () => {
    const { page } = await openApp();
    // A web family asked for at a weight or style it lacks still draws (the nearest face), but
    // costs a query among the system's fonts while the first layout runs.
    const unheld = await page.evaluate(() => {
      // Family names may come with quotes in one place and without in another: "Lato" in quotes
      // and Lato bare must compare equal.
      const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
      const faces = [...document.fonts].map((f) => ({
        family: unquoted(f.family),
        weight: f.weight,
        style: f.style,
      }));
      const webFamilies = new Set(faces.map((f) => f.family));
      // A font face may give its weight as a word, while a computed style gives a number, so
      // normal becomes 400 and bold 700 before they are compared.
      const weight = (w: string) => (w === 'normal' ? '400' : w === 'bold' ? '700' : w);
      const found: string[] = [];
      const check = (style: CSSStyleDeclaration, what: string) => {
        // Only the first family in the list is judged, as the one the style asks for. If it is not
        // among the page's web fonts, it is skipped.
        const family = unquoted(style.fontFamily.split(',')[0]!);
        if (!webFamilies.has(family)) return;
        const held = faces.some(
          (f) =>
            f.family === family &&
            weight(f.weight) === style.fontWeight &&
            f.style === style.fontStyle,
        );
        if (!held) found.push(`${what}: ${family} ${style.fontWeight} ${style.fontStyle}`);
      };
      const frame = document.querySelector('[data-screen-frame]')!;
      for (const el of [frame, ...frame.querySelectorAll('*')]) {
        const what = `${el.tagName.toLowerCase()}.${el.className}`;
        // Looks for text directly inside the element. A wrapper whose text sits only in its
        // children is passed over, and so is one holding just white space.
        if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
          check(getComputedStyle(el), what);
        for (const pseudo of ['::before', '::after']) {
          const style = getComputedStyle(el, pseudo);
          // The values none and normal mean that no box is generated. An empty string does
          // generate one, so overlays without text are checked too.
          if (style.content !== 'none' && style.content !== 'normal') check(style, what + pseudo);
        }
      }
      return found;
    });
    expect(unheld).toEqual([]);
  });

  it('draws its text in a system sans face when the web font does not come', async () => {
    const { page, pageErrors } = await openApp({
      before: async (p) => {
        // Every file of the web font is refused, so the text has to fall through to the next
        // family in its list.
        await p.route('**/assets/lato-*', (route) => route.abort());
      },
    });
    const faces = await page.evaluate(async () => {
      // Waits until the pending font loads have ended, successfully or not. Refused faces stay in
      // the list with the status "error", so the check below looks for one entry and not for an
      // exact list.
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.status !== 'unloaded')
        .map((face) => `${face.family} ${face.weight} ${face.status}`);
    });
    // Not the browser's default face (a serif one on desktops): the shell's own fallback.
    expect(faces).toContain('Fallback Sans 700 loaded');
    expect(pageErrors).toEqual([]);
  });

  it("runs on without an error when the later screens' faces do not come", async () => {
    const { page, pageErrors } = await openApp({
      before: async (p) => {
        await p.route('**/assets/later-fonts-*.css', (route) => route.abort());
      },
    });
    // Opening the player moves past the start screen to one of the later ones, with their
    // stylesheet refused.
    await page.locator(`${TILE} button`).click();
    await page.locator(PLAYER).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });

  it('starts without waiting for a first tile whose picture does not come', async () => {
    const { page, pageErrors } = await openApp({
      noWait: true,
      before: async (p) => {
        // The handler never answers, so the picture neither loads nor fails. That is harder than a
        // refused request, where an error event would at least end the wait.
        await p.route('**/file_1622133592271.jpg', () => new Promise(() => {}));
      },
    });
    await page.locator('[data-app-ready]').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('keeps a tap made before the code has loaded and carries it out once it has', async () => {
    const { page, release, pageErrors } = await openWithCodeHeld();
    await page.locator(`${TILE} button`).click();
    // The tap has landed on plain markup, so no player screen exists yet; it can only appear after
    // release.
    expect(await page.locator(PLAYER).count()).toBe(0);
    release();
    await page.locator(PLAYER).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });

  // The live app takes one: once the first tap has opened its screen, the second lands on that.
  // Screens are counted in view: the screens drawn ahead stand in the page, hidden, once the
  // dashboard is idle, so the test waits for the one it opened to be drawn ahead again.
  it.each([
    ['the player tile', `${TILE} button`, PLAYER, '[data-player-body]'],
    [
      'About',
      'button[aria-label="About"]',
      '[data-screen-frame][data-route="/about"]',
      '[data-about]',
    ],
  ])(
    'a double tap on %s before the code has loaded opens its screen once',
    async (_, target, screen, body) => {
      // Both taps below come before release, so neither has had any effect when the second is
      // made.
      const { page, release, pageErrors } = await openWithCodeHeld();
      // Resolved anew at each use, so the same locator counts the screens in view both before and
      // after going back.
      const inView = page.locator('[data-screen-frame]').filter({ visible: true });
      await page.locator(target).click();
      await page.locator(target).click();
      release();
      await page.locator(screen).waitFor({ state: 'visible' });
      // Asks only that the marker exists, since the element carrying it need not be visible.
      await page.locator('[data-app-ready]').waitFor({ state: 'attached' });
      expect(await inView.count()).toBe(1);
      // One Back takes the one screen that opened off: a second would still stand in view.
      await page.goBack();
      await page.locator(DASHBOARD).waitFor({ state: 'visible' });
      // The screen's body is back in the page, hidden, before the final check, so that check shows
      // that a screen drawn ahead does not count as one in view.
      await page.locator(`${screen} ${body}`).waitFor({ state: 'attached' });
      // Lists the routes in view, so a leftover second screen would be named in the failure.
      await expect
        .poll(() => inView.evaluateAll((frames) => frames.map((f) => f.dataset.route)))
        .toEqual(['/dashboard_1618497042_d3140de27e']);
      expect(pageErrors).toEqual([]);
    },
  );
});
