/*
 * Runs the real share port with its plugins mocked, to check what reaches the share sheet. An
 * address goes through the stubbed fetch, then the file mock, whose returned uri must come out in
 * the share mock's record. Both records last for the whole file and are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The phone's share and file plugins, recording what they are asked.
const phone = vi.hoisted(() => ({
  shared: [] as Array<Record<string, unknown>>,
  written: [] as Array<Record<string, unknown>>,
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: Record<string, unknown>) => {
      phone.shared.push(o);
      return {};
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: Record<string, unknown>) => {
      phone.written.push(o);
      return { uri: `file:///data/cache/${String(o.path)}` };
    },
  },
}));

const { capacitorPlatform } = await import('./capacitor');

/**
 * 0x89 cannot start a valid UTF-8 sequence, so reading the picture as text on the way would change
 * the base64 compared below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const OPTIONS = {
  message: 'Baixe o App',
  subject: null,
  url: 'https://example.org/app',
  chooserTitle: 'App',
  appPackageName: 'x.y',
};

afterEach(() => {
  phone.shared.length = 0;
  phone.written.length = 0;
  vi.unstubAllGlobals();
});

describe('the phone share', () => {
  it('copies a picture of the app into the cache and shares its file: address (the sheet takes no other)', async () => {
    const fetch = vi.fn(async () => new Response(new Blob([PNG], { type: 'image/png' })));
    vi.stubGlobal('fetch', fetch);
    const ok = await capacitorPlatform.share.share({
      ...OPTIONS,
      files: ['https://localhost/assets/icon_share-Ab12.png'],
    });
    expect(ok).toBe(true);
    expect(fetch).toHaveBeenCalledWith('https://localhost/assets/icon_share-Ab12.png');
    expect(phone.written).toEqual([
      { path: 'icon_share-Ab12.png', data: Buffer.from(PNG).toString('base64'), directory: 'CACHE' },
    ]);
    // The exact match also proves that subject and appPackageName from OPTIONS are not passed on.
    expect(phone.shared).toEqual([
      {
        text: 'Baixe o App',
        url: 'https://example.org/app',
        files: ['file:///data/cache/icon_share-Ab12.png'],
        dialogTitle: 'App',
      },
    ]);
  });

  it('shares a file: address as it is, and no file when there is none', async () => {
    // This fetch returns undefined: reading its ok would throw, so a file: address that was
    // fetched would leave nothing in phone.shared.
    vi.stubGlobal('fetch', vi.fn());
    await capacitorPlatform.share.share({ ...OPTIONS, files: ['file:///sdcard/a.png'] });
    await capacitorPlatform.share.share({ ...OPTIONS, files: [] });
    expect(phone.written).toEqual([]);
    expect(phone.shared.map((s) => s.files)).toEqual([['file:///sdcard/a.png'], []]);
  });

  it('reports a failure, sharing nothing, when the picture cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // A 404 still resolves fetch; the port's own check of res.ok throws before Share.share is
    // reached, and the catch turns that into false.
    expect(await capacitorPlatform.share.share({ ...OPTIONS, files: ['https://localhost/assets/x.png'] })).toBe(false);
    expect(phone.shared).toEqual([]);
  });
});
