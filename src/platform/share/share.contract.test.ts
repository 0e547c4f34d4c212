// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../temp-files/temp-files.fake';
import type { SharedFile, ShareService } from './share';
import { FakeShare } from './share.fake';
import { createNativeShare, SHARE_CANCELED, type SharePlugin } from './share.native';
import { createWebShare, type WebShareNavigator } from './share.web';

/**
 * The spaces in the name matter: they have to survive the encoding of a file URL in the native
 * row. The six bytes are compared one by one, and their count returns as `size: 6` in the
 * simulation test.
 */
const FILE: SharedFile = {
  name: 'Quembly Sound 3.mp3',
  mimeType: 'audio/mpeg',
  bytes: new Uint8Array([0x49, 0x44, 0x33, 4, 0, 9]),
};

/** How each platform's share sheet is told to behave. */
type Sheet = 'accept' | 'dismiss' | 'fail' | 'no files';

/**
 * Pairs a service with a view of the receiving side, so the same tests can check what arrived and
 * not just what was answered.
 */
interface Driver {
  service: ShareService;
  /** What the receiving app got: name, type and bytes of each file. */
  received: () => Promise<{ name: string; type: string; bytes: number[] }[]>;
}

/**
 * One row per implementation; each builds a new service whose sheet behaves as asked, and
 * translates the four behaviours into that platform's own signals.
 */
const drivers: [string, (sheet: Sheet) => Driver][] = [
  [
    'fake',
    (sheet) => {
      const fake = new FakeShare();
      fake.canShare = sheet !== 'no files';
      fake.cancel = sheet === 'dismiss';
      if (sheet === 'fail') fake.errorMessage = 'Share target crashed';
      return {
        service: fake,
        // Evaluated when the test asks, after the share, and reduced to plain arrays so that the
        // rows compare equal.
        received: async () =>
          fake.shared.map(({ file }) => ({
            name: file.name,
            type: file.mimeType,
            bytes: Array.from(file.bytes),
          })),
      };
    },
  ],
  [
    'web',
    (sheet) => {
      const got: File[] = [];
      // Takes the place of the browser's `navigator`, with just the two methods the service needs.
      const nav: WebShareNavigator = {
        // Refuses data without files even when sharing is allowed, so the service has to pass real
        // files to get a yes.
        canShare: (data) => sheet !== 'no files' && (data.files?.length ?? 0) > 0,
        async share(data) {
          // Browsers report a closed sheet as an `AbortError`. The service has to tell it by its
          // name from the `DataError` below, which must come out as a failure.
          if (sheet === 'dismiss') throw new DOMException('Share canceled', 'AbortError');
          if (sheet === 'fail') throw new DOMException('Share target crashed', 'DataError');
          got.push(...(data.files ?? []));
        },
      };
      return {
        service: createWebShare(() => nav),
        received: () =>
          Promise.all(
            got.map(async (f) => ({
              name: f.name,
              type: f.type,
              bytes: Array.from(new Uint8Array(await f.arrayBuffer())),
            })),
          ),
      };
    },
  ],
  [
    'native',
    (sheet) => {
      // Shared by the service and `received`: the plugin is given URLs, not bytes, so the content
      // is read back from the store the service wrote to.
      const files = new FakeTempFiles('/data/user/0/app/cache');
      const got: string[] = [];
      const plugin: SharePlugin = {
        async share({ files: urls = [] }) {
          // Here a dismissal is an ordinary `Error` known by its message, `SHARE_CANCELED`, unlike
          // the named exception in the web row.
          if (sheet === 'dismiss') throw Object.assign(new Error(SHARE_CANCELED), { code: 'E' });
          if (sheet === 'fail') throw new Error('Share target crashed');
          got.push(...urls);
          return { activityType: 'com.example.chat' };
        },
      };
      return {
        // Android can always share files; "no files" does not arise there.
        service: createNativeShare(files, plugin),
        received: () =>
          Promise.all(
            got.map(async (url) => {
              const path = decodeURIComponent(url.slice('file://'.length));
              return {
                name: path.slice(path.lastIndexOf('/') + 1),
                type: url.endsWith('.mp3') ? 'audio/mpeg' : '*/*',
                bytes: Array.from(await files.read(path)),
              };
            }),
          ),
      };
    },
  ],
];

// Both are globals of the window. The list of shared files grows with each simulated share, so
// entries left over would break exact comparisons in another test.
afterEach(() => {
  delete window.__PLATFORM_SIMULATION__;
  delete window.__SHARED_FILES__;
});

describe.each(drivers)('share service (%s)', (_name, make) => {
  it('hands the whole file over under its name and type', async () => {
    const { service, received } = make('accept');
    expect(await service.canShareFiles(FILE.name, FILE.mimeType)).toBe(true);
    expect(await service.shareFile(FILE, 'Quembly Sound 3')).toBe('shared');
    expect(await received()).toEqual([
      { name: FILE.name, type: FILE.mimeType, bytes: Array.from(FILE.bytes) },
    ]);
  });

  // Closing the sheet is a normal choice of the user, so it has to resolve; a caller that shows
  // rejections as errors would otherwise report it.
  it('a dismissed sheet is "cancelled", not a failure; nothing is received', async () => {
    const { service, received } = make('dismiss');
    expect(await service.shareFile(FILE, 'Quembly Sound 3')).toBe('cancelled');
    expect(await received()).toEqual([]);
  });

  it('another failure rejects with an Error carrying the message', async () => {
    // Turns the rejection into a value; a share that resolved would give a text here and fail the
    // `instanceof` check.
    const error = await make('fail')
      .service.shareFile(FILE, 'Quembly Sound 3')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Share target crashed');
  });
});

// Android can always share files: only the fake and the browser can be without.
describe.each(drivers.filter(([name]) => name !== 'native'))(
  'share service without file sharing (%s)',
  (_name, make) => {
    it('says so, and a share rejects', async () => {
      const { service, received } = make('no files');
      expect(await service.canShareFiles(FILE.name, FILE.mimeType)).toBe(false);
      // In the web row, `share` itself would accept the file in this mode, so the rejection has to
      // come from the service asking `canShare` first. The empty list below confirms that the
      // sheet was not reached.
      await expect(service.shareFile(FILE, 'x')).rejects.toThrow();
      expect(await received()).toEqual([]);
    });
  },
);

describe('web share service', () => {
  // Each navigator lacks something different. In the last two `share` exists, which shows that its
  // presence alone must not count as support for files.
  it.each<[string, WebShareNavigator]>([
    ['no Web Share API', {}],
    ['share without canShare', { share: async () => {} }],
    [
      'a canShare that throws',
      {
        canShare: () => {
          throw new TypeError('bad');
        },
        share: async () => {},
      },
    ],
  ])('%s: files cannot be shared', async (_name, nav) => {
    // The answer must be a resolved false even when `canShare` throws; a rejection would fail the
    // test.
    expect(await createWebShare(() => nav).canShareFiles(FILE.name, FILE.mimeType)).toBe(false);
  });

  it('the simulation hook records what would be shared, or answers as told', async () => {
    // Created before any hook is set, and kept while the hook changes, so the service has to read
    // the hook at each call.
    const service = createWebShare();
    window.__PLATFORM_SIMULATION__ = { share: {} };
    expect(await service.shareFile(FILE, 'Quembly Sound 3')).toBe('shared');
    // The record keeps the size in place of the bytes.
    expect(window.__SHARED_FILES__).toEqual([
      { name: FILE.name, type: 'audio/mpeg', size: 6, title: 'Quembly Sound 3', outcome: 'shared' },
    ]);
    window.__PLATFORM_SIMULATION__ = { share: { files: false } };
    expect(await service.canShareFiles(FILE.name, FILE.mimeType)).toBe(false);
    window.__PLATFORM_SIMULATION__ = { share: { cancel: true } };
    expect(await service.shareFile(FILE, 'x')).toBe('cancelled');
    window.__PLATFORM_SIMULATION__ = { share: { errorMessage: 'Permission denied' } };
    await expect(service.shareFile(FILE, 'x')).rejects.toThrow('Permission denied');
    // Three entries for four steps: asking `canShareFiles` leaves no record, while cancelled and
    // failed shares do.
    expect(window.__SHARED_FILES__?.map((s) => s.outcome)).toEqual([
      'shared',
      'cancelled',
      'failed',
    ]);
  });

  it('saves through a download link named after the file, and removes the link', async () => {
    const clicked: { name: string; href: string }[] = [];
    const click = HTMLAnchorElement.prototype.click;
    // Replaces the click for all links, so no download starts. It is a `function` because it needs
    // the clicked link as `this`; the values are copied at once, since the link is removed
    // afterwards.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    };
    // The prototype is shared by the whole test window, so the real click must return even when
    // saving throws.
    try {
      await createWebShare(() => ({})).saveFile(FILE);
    } finally {
      HTMLAnchorElement.prototype.click = click;
    }
    // The blob address differs from run to run, so just its scheme is compared.
    expect(clicked).toEqual([
      { name: 'Quembly Sound 3.mp3', href: expect.stringMatching(/^blob:/) },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
