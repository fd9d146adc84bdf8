/*
 * Checks two places where free text is set into a stricter syntax: a JavaScript literal inside a
 * page script, and the query of a stream address. Both tests parse the result back and then look
 * at the raw text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsStringLiteral } from '../bitrix_chat/js_string';
import { CameraInfo } from '../models/main/main_response/camera_info';
import type { LocalDataProvider } from '../providers/local_data_provider';
import type { ServerDataProvider } from '../providers/server_data_provider';
import { FileService, type FileServiceDeps } from '../services/file_service';

describe('values written into the chat page script', () => {
  it('read back as the same text and never close the script or the literal', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        const literal = jsStringLiteral(value);
        // Evaluating the literal lets the engine's own parser prove that quotes, backslashes and
        // line breaks survive.
        expect(new Function(`return ${literal};`)()).toBe(value);
        // An HTML parser ends a script at this sequence in either letter case, even inside a
        // string literal, hence the lower-casing.
        expect(literal.toLowerCase()).not.toContain('</script');
        expect(literal).not.toContain('<!--');
      }),
      { numRuns: 500 },
    );
  });
});

describe('the fallback live address built from a camera record', () => {
  const files = new FileService(
    {} as ServerDataProvider,
    {} as LocalDataProvider,
    '',
    '',
    '',
    {} as FileServiceDeps,
  );

  it.each([
    ['a plain hash', 'ab12', 'ab12'],
    // A hash holding query syntax must not add a parameter or cut the address.
    ['a hash with query syntax', 'x&id=9#y', 'x%26id%3D9%23y'],
  ])('keeps %s inside its own parameter', (_name, hash, written) => {
    const info = { ...CameraInfo.fromId(5), rtmp_server: ['media.example:8443'], tm: 77, hash };
    const url = new URL(files.getStreamUrl(info));
    expect(url.host).toBe('media.example:8443');
    expect(url.pathname).toBe('/hls/cam5/index.m3u8');
    expect([...url.searchParams]).toEqual([
      ['e', '77'],
      ['st', hash],
      ['id', '5'],
    ]);
    // searchParams decodes its values, so only the raw query shows that &, = and # were written as
    // %26, %3D and %23.
    expect(url.search).toBe(`?e=77&st=${written}&id=5`);
  });
});
