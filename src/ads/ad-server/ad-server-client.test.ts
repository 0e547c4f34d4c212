/*
 * Drives the ad server client through a fake platform, whose HTTP answers, clock, lifecycle events
 * and log the tests steer and inspect. Creating a client already sends a ping, so a special first
 * answer is queued before construction; the test then lets pending promises settle and reads the
 * recorded requests and log lines. The cases follow a ping from its address through the answer's
 * effect on the enabled flag and the delays to the timer for the next ping, then turn to signed
 * impression reports. Each test closes its client, which cancels the timer and gives up the
 * process-wide slot.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AdServerConfig } from '../../config/records';
import type { HttpResponse } from '../../platform/http/http';
import { textResponse } from '../../platform/http/http.fake';
import { createFakePlatform } from '../../platform/platform.fake';
import {
  AdServerClient,
  MAX_ANSWER_BYTES,
  REPING_AFTER_MS,
  adServerClient,
} from './ad-server-client';
import { settle } from '../../test-support/settle';

const APP_KEY = '123e4567-e89b-12d3-a456-426614174000';
const SIGNING_KEY = 'a1b2c3d4';
const CONFIG: AdServerConfig = {
  baseUrl: 'https://ads.quembly.example',
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  enabled: true,
};

/**
 * `first` must be in the queue before the constructor runs, because the constructor pings at once.
 * Later requests get the default `{}`, which sets no field. The constant 0.5 replaces the random
 * source and makes drawn splash delays predictable.
 */
function setUp(config: Partial<AdServerConfig> = {}, first?: HttpResponse | Error) {
  const platform = createFakePlatform();
  platform.http.defaultAnswer = textResponse(200, '{}', 'application/json');
  if (first) platform.http.queue.push(first);
  const interstitials = { interstitialDelay: 180_000 };
  // Published splash delays in order; an empty list means that none was published.
  const splashes: number[] = [];
  const client = new AdServerClient(interstitials, { ...CONFIG, ...config }, platform, () => 0.5);
  client.splashDelays.subscribe((d) => splashes.push(d));
  // `i` counts all recorded requests from 0, pings and events alike.
  const query = (i: number) => Object.fromEntries(new URL(platform.http.requests[i]!).searchParams);
  return { platform, interstitials, client, splashes, query };
}

describe('ping requests', () => {
  it('go to the host of the configured address with l/f flags consumed as they are sent', async () => {
    const { platform, client, query } = setUp(
      { baseUrl: 'http://ads.quembly.example:8443/some/path?x=1' },
      new Error('offline'),
    );
    await settle();
    // Only the host name of the configured address survives: http becomes https, and the port
    // 8443, the path and the query are dropped.
    expect(platform.http.requests[0]).toBe(
      `https://ads.quembly.example/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1700000000000`,
    );
    expect(platform.log.consoleLines[0]).toBe(`Ping url -> ${platform.http.requests[0]}`);

    // The failed first ping still used up the launch flag.
    await client.ping();
    expect(query(1)).toMatchObject({ l: '0', f: '0' });

    // Coming back to the foreground pings without a call from the test. That request alone carries
    // f=1; the explicit ping after it is back to 0.
    platform.appLifecycle.emit('paused');
    platform.appLifecycle.emit('resumed');
    await settle();
    expect(query(2)).toMatchObject({ l: '0', f: '1' });
    await client.ping();
    expect(query(3)).toMatchObject({ l: '0', f: '0' });
    client.close();
  });

  it('form-encode the query values', () => {
    const { platform, client } = setUp({ appKey: 'key with spaces&=' });
    // A space turns into + while & and = are escaped, so a key holding them cannot add parameters
    // of its own. The request is recorded during construction, so nothing has to settle first.
    expect(platform.http.requests[0]).toContain('&a=key+with+spaces%26%3D&');
    client.close();
  });

  it('a ping that cannot build its address logs the reason and still re-pings', async () => {
    const { platform, client } = setUp({ baseUrl: 'not an address' });
    await settle();
    expect(platform.http.requests).toEqual([]);
    // There is no address to log here, so the single line is the reason for the failure.
    expect(platform.log.consoleLines.length).toBe(1);
    // The failed ping still schedules its successor; otherwise one failure would end the pings
    // until the app returned to the foreground.
    expect(platform.clock.timerCount).toBe(1);
    client.close();
  });

  it('stay off when the deployment disables the ad server', async () => {
    const { platform, client } = setUp({ enabled: false });
    await client.ping();
    await client.reportInterstitialImpression();
    expect(platform.http.requests).toEqual([]);
    client.close();
  });
});

/** The JSON text with spaces before its closing brace, to `bytes` bytes in all. */
const padded = (json: string, bytes: number) =>
  json.slice(0, -1) + ' '.repeat(bytes - json.length) + '}';

describe('the ping answer', () => {
  // What one answer should leave behind. `status` defaults to 200, a `delay` of 180000 is the
  // starting value and so means untouched, and `error` must match the last log line, with null for
  // an answer logged without complaint.
  type Case = {
    body: string;
    status?: number;
    enabled: boolean;
    delay: number;
    splashes: number[];
    error: RegExp | null;
  };
  // Fields apply in order: isEnabled, interstitialDelay, then the splash pair. The first bad one
  // stops the rest, and earlier ones stay applied: with false, "soon" and 1/1 the client is
  // switched off, the delay stays 180000 and no splash delay is published. Null counts as absent,
  // and a splash delay needs both ends: 0 and 10 with the fixed 0.5 give 5. The 30-digit number
  // would pass Number.isInteger once parsed, but it lies beyond 2^53, where doubles are no longer
  // exact.
  const cases: Record<string, Case> = {
    'switch off': {
      body: '{"isEnabled": false}',
      enabled: false,
      delay: 180_000,
      splashes: [],
      error: null,
    },
    'a type error stops the rest': {
      body: '{"isEnabled": "no", "interstitialDelay": 60000}',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /isEnabled/,
    },
    'values before the type error stay': {
      body: '{"isEnabled": false, "interstitialDelay": "soon", "splashDelayMin": 1, "splashDelayMax": 1}',
      enabled: false,
      delay: 180_000,
      splashes: [],
      error: /interstitialDelay/,
    },
    'delay 0': {
      body: '{"interstitialDelay": 0}',
      enabled: true,
      delay: 0,
      splashes: [],
      error: null,
    },
    'a fraction is no integer': {
      body: '{"interstitialDelay": 2.5}',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /interstitialDelay/,
    },
    'a huge number is no integer': {
      body: '{"interstitialDelay": 1e400}',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /interstitialDelay/,
    },
    'an integer beyond exact doubles': {
      body: '{"interstitialDelay": 123456789012345678901234567890}',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /interstitialDelay/,
    },
    'null values are skipped': {
      body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4}',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: null,
    },
    'splash 5/5': {
      body: '{"splashDelayMin": 5, "splashDelayMax": 5}',
      enabled: true,
      delay: 180_000,
      splashes: [5],
      error: null,
    },
    'splash 0/10 draws inside the range': {
      body: '{"splashDelayMin": 0, "splashDelayMax": 10}',
      enabled: true,
      delay: 180_000,
      splashes: [5],
      error: null,
    },
    'splash 7/3 is a range error': {
      body: '{"splashDelayMin": 7, "splashDelayMax": 3}',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /splashDelayMax/,
    },
    'splash with its minimum only': {
      body: '{"splashDelayMin": 5}',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: null,
    },
    'a 500 with a JSON object is applied': {
      body: '{"interstitialDelay": 1000}',
      status: 500,
      enabled: true,
      delay: 1000,
      splashes: [],
      error: null,
    },
    'not JSON': {
      body: '<html>oops</html>',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /./,
    },
    'a JSON array': {
      body: '[{"isEnabled": false}]',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /not a JSON object/,
    },
    'JSON null': {
      body: 'null',
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /not a JSON object/,
    },
    // A handful of fields never need more; a bigger body is not even decoded.
    'an answer of 64 KB': {
      body: padded('{"isEnabled": false}', MAX_ANSWER_BYTES),
      enabled: false,
      delay: 180_000,
      splashes: [],
      error: null,
    },
    'an answer over 64 KB': {
      body: padded('{"isEnabled": false, "interstitialDelay": 1000}', MAX_ANSWER_BYTES + 1),
      enabled: true,
      delay: 180_000,
      splashes: [],
      error: /^The ad server's answer is too long: 65537 bytes/,
    },
  };

  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const { platform, client, interstitials, splashes } = setUp(
      {},
      textResponse(c.status ?? 200, c.body, 'application/json'),
    );
    await settle();
    expect(client.isEnabled).toBe(c.enabled);
    // No case switches a single network, so the network's state has to follow the client's.
    expect(client.networkEnabled('admob')).toBe(c.enabled);
    expect(interstitials.interstitialDelay).toBe(c.delay);
    expect(splashes).toEqual(c.splashes);
    const lines = platform.log.consoleLines.slice(1);
    // A parsed answer may be logged ahead of its error, so just the last line is matched. Without
    // an error, the answer in compact JSON form must be the sole line left.
    if (c.error) expect(lines.at(-1)).toMatch(c.error);
    else expect(lines).toEqual([JSON.stringify(JSON.parse(c.body))]);
    // Whatever the answer held, one re-ping is pending, so a bad answer cannot stop later ones.
    expect(platform.clock.timerCount).toBe(1);
    client.close();
  });

  it('logs a number beyond doubles as parsed (Infinity), not in its JSON form', async () => {
    const { platform, client } = setUp(
      {},
      textResponse(200, '{"interstitialDelay": 1e400, "x": [-1e400]}', 'application/json'),
    );
    await settle();
    // JSON.stringify writes infinite numbers as null, which would hide the very value that the
    // error line complains about.
    expect(platform.log.consoleLines.slice(1)).toEqual([
      '{"interstitialDelay":Infinity,"x":[-Infinity]}',
      '"interstitialDelay" must be an integer, not Infinity',
    ]);
    client.close();
  });

  // The é travels as the two UTF-8 bytes C3 A9, which ISO-8859-1 reads as Ã and ©, so the expected
  // text shows which decoder ran. Without a usable charset the client falls back to ISO-8859-1,
  // even for JSON.
  it.each([
    ['utf-8 named', 'application/json; charset=UTF-8', 'café'],
    ['quoted charset', 'application/json; charset="utf-8"', 'café'],
    ['no charset: ISO-8859-1', 'application/json', 'cafÃ©'],
    ['unknown charset: ISO-8859-1', 'application/json; charset=x-unknown', 'cafÃ©'],
    ['no content-type', undefined, 'cafÃ©'],
  ])('decodes the body by its charset (%s)', async (_name, contentType, expected) => {
    const { platform, client } = setUp({}, textResponse(200, '{"note": "café"}', contentType));
    await settle();
    expect(platform.log.consoleLines[1]).toBe(JSON.stringify({ note: expected }));
    client.close();
  });

  // Byte 0x80 tells the two charsets apart: it is the control character U+0080 in ISO-8859-1 and
  // the euro sign in windows-1252. The Encoding standard makes TextDecoder treat the labels latin1
  // and ISO-8859-1 as windows-1252, so the first two rows fail if the client simply hands it those
  // labels.
  it.each([
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', '\u0080'],
    ['latin1 named', 'application/json; charset=latin1', '\u0080'],
    ['windows-1252 named', 'application/json; charset=windows-1252', '€'],
  ])('reads byte 0x80 by its charset (%s)', async (_name, contentType, expected) => {
    // Node 20 decodes windows-1252 as ISO-8859-1; browsers follow the Encoding standard.
    class BrowserTextDecoder extends TextDecoder {
      override decode(...args: Parameters<TextDecoder['decode']>): string {
        const text = super.decode(...args);
        // `encoding` holds the canonical name, which is windows-1252 for the label latin1 too, so
        // the replacement applies to each of these labels, as in a browser.
        return this.encoding === 'windows-1252' ? text.replace(/\u0080/g, '€') : text;
      }
    }
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    // Registered right after the stub, so the real decoder comes back even when an expectation
    // below throws.
    onTestFinished(() => void vi.unstubAllGlobals());
    // Built from bytes because TextEncoder would turn U+0080 into two bytes, C2 80. The last two
    // values are the closing quote and brace.
    const body = new Uint8Array([...new TextEncoder().encode('{"note": "'), 0x80, 0x22, 0x7d]);
    const response: HttpResponse = { status: 200, headers: { 'content-type': contentType }, body };
    const { platform, client } = setUp({}, response);
    await settle();
    expect(platform.log.consoleLines[1]).toBe(JSON.stringify({ note: expected }));
    client.close();
  });
});

describe('re-pings', () => {
  it('come 30 minutes after every finished ping, or at once on return to the foreground', async () => {
    const { platform, client, query } = setUp({}, new Error('no network'));
    await settle();
    expect(platform.log.consoleLines[1]).toBe('no network');
    // A failed request leaves the flag as it was, here at its initial true.
    expect(client.isEnabled).toBe(true);

    // Pins the boundary: one millisecond short of the interval nothing is sent, and the next
    // millisecond sends the second ping.
    platform.clock.advance(REPING_AFTER_MS - 1);
    expect(platform.http.requests.length).toBe(1);
    platform.clock.advance(1);
    expect(platform.http.requests.length).toBe(2);
    // Lets the second ping finish, so that its follow-up timer is pending when the app pauses.
    await settle();

    // Background cancels the pending re-ping; the return pings at once, marked "f".
    platform.appLifecycle.emit('paused');
    // Twice the interval passes without a request, so the timer is really cancelled and not just
    // late.
    platform.clock.advance(REPING_AFTER_MS * 2);
    expect(platform.http.requests.length).toBe(2);
    platform.appLifecycle.emit('resumed');
    await settle();
    expect(platform.http.requests.length).toBe(3);
    expect(query(2).f).toBe('1');

    // Overlapping pings keep one re-ping chain.
    void client.ping();
    // Neither call is awaited, so both pings are under way together. A single timer afterwards
    // shows that a newer re-ping replaces the pending one; otherwise each overlap would start
    // another chain and the requests would multiply.
    void client.ping();
    await settle();
    expect(platform.clock.timerCount).toBe(1);
    client.close();
    expect(platform.clock.timerCount).toBe(0);
  });
});

describe('impression events', () => {
  it('are signed with HMAC-SHA1 over key, time, network and kind', async () => {
    const { platform, client } = setUp();
    await settle();
    await client.reportInterstitialImpression();
    await client.reportInterstitialImpression(); // same millisecond
    platform.clock.advance(1);
    await client.reportInterstitialImpression();
    const events = platform.http.requests.filter((u) => u.includes('/v3/event/'));
    // The signature is a fixed expected value, so a change to the signed parts, their order or the
    // encoding fails here. It belongs to this app key, signing key and clock start, and changing
    // any of them calls for a new value.
    expect(events[0]).toBe(
      `https://ads.quembly.example/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=1700000000000&_s=2q3gffiap2dh2muwmzic5gbdxkw`,
    );
    // Time is the one part that varies between reports, so two in the same millisecond share one
    // address.
    expect(events[1]).toBe(events[0]);
    const third = new URL(events[2]!).searchParams;
    expect(third.get('t')).toBe('1700000000001');
    // An HMAC-SHA1 digest has 20 bytes, which take 27 Base64 characters without padding. The
    // pattern admits - and _ from the URL-safe alphabet but no capitals, as the text is
    // lower-cased.
    expect(third.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(third.get('_s')).not.toBe('2q3gffiap2dh2muwmzic5gbdxkw');
    expect(platform.log.consoleLines).toContain(`Report url -> ${events[0]}`);
    client.close();
  });

  it('never reveal the signing key and never fail towards the caller', async () => {
    const { platform, client } = setUp();
    platform.http.defaultAnswer = new Error('refused');
    // The promise resolves even when the request is refused, so callers need no catch; the reason
    // goes to the log.
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(platform.log.consoleLines.at(-1)).toBe('refused');
    // Both places are searched because request addresses are logged as well as sent.
    const everything = [...platform.http.requests, ...platform.log.consoleLines].join('\n');
    expect(everything).not.toContain(SIGNING_KEY);
    client.close();
  });
});

it('the process-wide client is missing before creation and after close', () => {
  const { client } = setUp();
  expect(adServerClient()).toBe(client);
  client.close();
  // The getter throws instead of returning undefined, so code that runs after close fails at once.
  expect(() => adServerClient()).toThrow('No initialized');
});
