/*
 * Checks how the built app is served: that compressed answers unpack to the plain bytes, and that
 * each kind of file gets its cache rule. get goes through node:http, which leaves the body as it
 * came, where fetch would decode it. startFiles learns the script and style names from the start
 * page, so the tests follow whatever the build produced.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { test, expect } from '../fixtures/test';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The answer's bytes exactly as sent, not decoded. */
function get(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The start page and the files it announces, with the service worker. */
async function startFiles(base: string): Promise<string[]> {
  const html = (await get(`${base}/`)).body.toString('utf8');
  // For src="./assets/a.js" this captures "assets/a.js"; links outside assets or with other
  // endings are passed over.
  const linked = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  // With no match the loop over hashed files would have nothing to check and would pass.
  expect(linked.length).toBeGreaterThan(0);
  return ['', 'index.html', 'sw.js', ...new Set(linked)];
}

test.describe('serving the build', () => {
  test('brotli, gzip and plain answers carry the same bytes', async ({ sandbox }) => {
    for (const file of await startFiles(sandbox.url)) {
      const url = `${sandbox.url}/${file}`;
      const plain = await get(url);
      expect(plain.status, url).toBe(200);
      expect(plain.headers['content-encoding'], url).toBeUndefined();
      for (const [encoding, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        const packed = await get(url, `${encoding}, identity`);
        // Bodies below 1024 bytes may be sent either way: one of 1023 is skipped, one of 1024 is
        // checked.
        if (plain.body.length < 1024) continue;
        expect(packed.headers['content-encoding'], `${url} ${encoding}`).toBe(encoding);
        expect(packed.body.length, `${url} ${encoding}`).toBeLessThan(plain.body.length);
        expect(decode(packed.body).equals(plain.body), `${url} ${encoding}`).toBe(true);
        expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
        // Vary keeps a shared cache from giving brotli bytes to a client that did not ask for
        // them.
        expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      }
    }
  });

  test('hashed files are cached for a year, the page, worker and settings are checked each time', async ({
    sandbox,
  }) => {
    const files = await startFiles(sandbox.url);
    const hashed = files.filter((f) => f.startsWith('assets/'));
    for (const file of hashed) {
      const { headers } = await get(`${sandbox.url}/${file}`, 'br');
      // 31536000 is 365 days of 86400 seconds. So long a life suits only names that change along
      // with the content.
      expect(headers['cache-control'], file).toBe('public, max-age=31536000, immutable');
    }
    // These names stay the same from build to build, so the browser has to ask again before using
    // its copy.
    for (const file of ['', 'index.html', 'sw.js', 'main_page', 'icons/icon-192.png']) {
      const { headers } = await get(`${sandbox.url}/${file}`, 'br');
      expect(headers['cache-control'], file).toBe('no-cache');
    }
    expect((await get(`${sandbox.url}/config.json`)).headers['cache-control']).toBe('no-store');
  });
});
