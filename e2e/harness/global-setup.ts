/*
 * Checks that both app builds exist, serves each on its own local port, starts one Chromium server
 * and provides the three addresses to the tests. It hands back a function that closes all of it
 * again once the run is over.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';
import { startServer } from '../../scripts/server/serve.mjs';

export const BUILD_DIR = 'dist-e2e';
/** The sample app's build (apps/sample-chimes), served beside the default app's. */
export const SAMPLE_BUILD_DIR = 'dist-e2e-sample';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    sampleBaseUrl: string;
    wsEndpoint: string;
  }
}

export default async function setup(project: TestProject) {
  for (const dir of [BUILD_DIR, SAMPLE_BUILD_DIR]) {
    if (!existsSync(`${dir}/index.html`)) {
      throw new Error(`No build in ${dir}/: run "npm run test:e2e", which builds first.`);
    }
  }
  // Port 0 lets the system pick a free port, so the number can be read only from the address of
  // the server once it listens.
  const server = (await startServer({ root: BUILD_DIR, port: 0 })) as Server;
  const { port } = server.address() as AddressInfo;
  const sampleServer = (await startServer({ root: SAMPLE_BUILD_DIR, port: 0 })) as Server;
  const samplePort = (sampleServer.address() as AddressInfo).port;
  const browser = await chromium.launchServer({
    executablePath: await findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  project.provide('sampleBaseUrl', `http://127.0.0.1:${samplePort}/`);
  project.provide('wsEndpoint', browser.wsEndpoint());
  // The browser goes first: `server.close` calls back only when open connections have ended, and
  // the browser may hold some.
  return async () => {
    await browser.close();
    await new Promise((r) => server.close(r));
    await new Promise((r) => sampleServer.close(r));
  };
}
