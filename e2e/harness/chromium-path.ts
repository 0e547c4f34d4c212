import { chromiumArgs, findChromiumPath } from '../../scripts/chromium.mjs';

/** CHROME_PATH, else `chromium` on PATH, else the bundled @sparticuz/chromium binary. */
export const findChromium: () => Promise<string> = findChromiumPath;

/** Our own flags: quiet start, no calls home, and sound without a device. */
export const CHROMIUM_ARGS: string[] = chromiumArgs;
