import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformSimulation } from '../../src/platform/simulation';
import { deploymentSettings } from '../../scripts/build/deployment-env';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';

export const PHONE = { width: 412, height: 915 };

/** The deployment settings the browser-test build was made with. */
export const E2E_SETTINGS = deploymentSettings(
  'e2e',
  fileURLToPath(new URL('../..', import.meta.url)),
);

/** Where the app sends its ad-server requests: https and the host of the configured address. */
export const AD_SERVER = `https://${new URL(E2E_SETTINGS.VITE_AD_SERVER_URL!).hostname}`;

/**
 * Answers every request to the ad server with the JSON `body`, each request's address noted in
 * `seen`. Routes of a page take precedence over its context's.
 */
export function meetAdServer(target: Page | BrowserContext, body = '{}', seen?: URL[]) {
  return target.route(`${AD_SERVER}/**`, (route) => {
    seen?.push(new URL(route.request().url()));
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body,
    });
  });
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** Requests that tried to leave the machine without a route of the test. */
  escaped: string[];
  /** Uncaught page errors. */
  pageErrors: string[];
}

let browser: Browser | null = null;
const open: AppSession[] = [];

/** Connects each test file to the shared browser and checks every session after each test. */
export function connectBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterEach(async () => {
    const sessions = open.splice(0);
    for (const s of sessions) {
      await s.context.close();
      const profile = profiles.get(s.context);
      profiles.delete(s.context);
      if (profile) await rm(profile, { recursive: true, force: true, maxRetries: 5 });
    }
    for (const s of sessions) {
      expect(s.escaped, 'requests that left 127.0.0.1 without a route').toEqual([]);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
}

export interface OpenOptions {
  /** The simulation hook's fields; null opens the app as a plain browser, without the hook. */
  simulation?: PlatformSimulation | null;
  /** Called before navigation: install page.route handlers, page.clock, init scripts. */
  before?: (page: Page, context: BrowserContext) => Promise<void>;
  path?: string;
  /** The build to open, when not the default app's (the sample app's: `inject('sampleBaseUrl')`). */
  baseUrl?: string;
  /** Skip waiting for the app's first screen, and for the page's scripts to load. */
  noWait?: boolean;
  /** Service workers are blocked unless a test of the offline mode allows them. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * A browser of its own on a fresh user-data folder instead of a context of the shared
   * browser: current Chromium treats every `newContext()` as incognito, which cannot install.
   */
  persistentProfile?: boolean;
}

const CONTEXT_OPTIONS = {
  viewport: PHONE,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

async function newContext(options: OpenOptions): Promise<BrowserContext> {
  const serviceWorkers = options.serviceWorkers ?? 'block';
  if (!options.persistentProfile) {
    return browser!.newContext({ ...CONTEXT_OPTIONS, serviceWorkers });
  }
  const profile = await mkdtemp(join(tmpdir(), 'quembly-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...CONTEXT_OPTIONS,
    serviceWorkers,
    executablePath: await findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  profiles.set(context, profile);
  return context;
}

/** User-data folders of persistent profiles, removed once their browser has exited. */
const profiles = new Map<BrowserContext, string>();

/** Opens the app in a new phone-sized context; every other host than 127.0.0.1 is refused. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  if (!browser) throw new Error('call connectBrowser() in the test file');
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const context = await newContext(options);
  const session: AppSession = {
    page: null as unknown as Page,
    context,
    baseUrl,
    escaped: [],
    pageErrors: [],
  };
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    session.escaped.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  // A persistent profile opens with a first tab of its own.
  const page = context.pages()[0] ?? (await context.newPage());
  session.page = page;
  page.on('pageerror', (e) => session.pageErrors.push(String(e)));
  // The app pings its ad server at start; tests that look at the pings route the host themselves
  // (their routes take precedence), every other test gets a neutral answer.
  await meetAdServer(context);
  // Interstitials would stand in front of every gated navigation; only tests about ads want them
  // (they pass an `ads` field, `{}` for the stand-in's defaults).
  if (options.simulation !== null) {
    const sim: PlatformSimulation = { ads: { fill: false }, ...options.simulation };
    await page.addInitScript((s) => {
      (window as unknown as { __PLATFORM_SIMULATION__: unknown }).__PLATFORM_SIMULATION__ = s;
    }, sim);
  }
  await options.before?.(page, context);
  open.push(session);
  await page.goto(new URL(options.path ?? '', baseUrl).href, {
    waitUntil: options.noWait ? 'commit' : 'load',
  });
  if (!options.noWait) await page.locator('[data-app-ready]').first().waitFor({ timeout: 20_000 });
  return session;
}
