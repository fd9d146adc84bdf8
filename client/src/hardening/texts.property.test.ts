/*
 * Feeds random and deliberately damaged input to the readers of outside data and checks which
 * kinds of outcome are allowed, not exact values. The playlist tests assemble tag lines into whole
 * playlists and inspect the parsed segments. The text readers get near-misses of a valid sample
 * and go through decodesOrRejects, which accepts either a result or the reader's own error. The
 * push readers are held to a stricter rule: whatever the shape, they must return an object. Every
 * property runs under the shared RUNS settings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseQrCodeData } from '../models/new_camera/qr_code_data';
import { NotificationSettings } from '../models/settings_camera/notification_settings';
import { readScriptLiteral } from '../models/tariffs/tariff_response/script_literal';
import {
  parseArchivePlaylist,
  segmentStartOf,
} from '../pages/cam_viewer_page/archive/archive_playlist';
import { PushNotification } from '../services/push_notification_service/push_notification';
import { anyJson, badInputsFor, decodesOrRejects, mutationsOf, RUNS } from './bad_input';
import { scheduleAnswerSample } from './record_samples';

/** Texts that are JSON, near-misses of a valid one, or no JSON at all. */
function textsAround(sample: unknown): fc.Arbitrary<string> {
  // JSON.stringify returns undefined for a value such as undefined itself, so the fallback to ''
  // keeps every branch a string.
  return fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    anyJson.map((v) => JSON.stringify(v) ?? ''),
    mutationsOf(sample).map((v) => JSON.stringify(v) ?? ''),
    // Cut short mid-way, as a dropped connection leaves it.
    fc.tuple(mutationsOf(sample), fc.nat()).map(([v, n]) => (JSON.stringify(v) ?? '').slice(0, n)),
  );
}

/**
 * Mixes complete tags, tags whose value is missing, known tags followed by random text, and
 * segment addresses with positive or negative ids, so that the parser gets past the tag name and
 * meets the bad value.
 */
const playlistLine = fc.oneof(
  fc.constantFrom(
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-ENDLIST',
    '#EXT-X-DISCONTINUITY',
    '#EXT-X-MEDIA-SEQUENCE:',
    '#EXT-X-KEY:METHOD=AES-128,URI="k"',
    '#EXT-X-MAP:URI="init.mp4",BYTERANGE="10@0"',
    '#EXT-X-BYTERANGE:',
    '#EXT-X-PROGRAM-DATE-TIME:',
    '#EXT-X-DATERANGE:ID=',
    '#EXT-X-STREAM-INF:BANDWIDTH=',
    '',
  ),
  fc.string().map((t) => '#EXTINF:' + t),
  fc.string().map((t) => '#EXT-X-TARGETDURATION:' + t),
  fc.string().map((t) => '#EXT-X-BYTERANGE:' + t),
  fc.integer().map((n) => `seg.ts?&id=${n}&cam=1`),
  fc.string(),
);

/**
 * The header line is always put first, so the generated lines after it are what varies; an empty
 * array still gives the one-line text '#EXTM3U'.
 */
const playlist = fc
  .array(playlistLine, { maxLength: 12 })
  .map((lines) => ['#EXTM3U', ...lines].join('\n'));

describe('the archive playlist reader on bad input', () => {
  it('gives segments or nothing for any text, never an exception', () => {
    fc.assert(
      fc.property(fc.oneof(playlist, fc.string()), (text) => {
        const segments = parseArchivePlaylist(text);
        // Undefined is a permitted answer for text that yields no playlist; only returned segments
        // have rules to keep.
        if (segments === undefined) return;
        for (const seg of segments) {
          // A duration may be absent, but NaN or Infinity made from a bad '#EXTINF:' value fails
          // here.
          expect(seg.durationUs === undefined || Number.isFinite(seg.durationUs)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('reads a segment start only as a real moment', () => {
    const uri = fc.oneof(
      fc.string(),
      fc.string().map((id) => `a.ts?x=1&id=${id}&cam=2`),
      fc.bigInt().map((n) => `a.ts?&id=${n}&cam=2`),
    );
    fc.assert(
      fc.property(uri, (u) => {
        // An invalid Date is still an object and throws nothing, so only its NaN time gives it
        // away. The unbounded bigints produce ids far beyond the range a Date can hold.
        const at = segmentStartOf(u);
        expect(at === undefined || !Number.isNaN(at.getTime())).toBe(true);
      }),
      RUNS,
    );
  });
});

describe.each<[string, (text: string) => unknown, unknown]>([
  [
    'the scheduler answer',
    (body) =>
      NotificationSettings.fromAnswer(body, NotificationSettings.initial('detection_notify')),
    scheduleAnswerSample,
  ],
  ['the QR text', parseQrCodeData, { mac: '00:11:22:33:44:55', serial: 'SN1', camera_type: 1 }],
])('%s on bad input', (_name, read, sample) => {
  // Without this check, a reader that rejected everything would still pass the property below.
  it('reads the valid sample', () => {
    expect(() => read(JSON.stringify(sample))).not.toThrow();
  });

  it('either reads or raises its own decoding error', () => {
    fc.assert(
      fc.property(textsAround(sample), (text) => decodesOrRejects(read, text)),
      RUNS,
    );
  });
});

describe("the tariff change answer's notation", () => {
  // Renders a value the way the service writes its records.
  function toNotation(v: unknown): string {
    if (v === null) return 'None';
    if (v === true) return 'True';
    if (v === false) return 'False';
    // Backslashes are doubled before quotes are escaped; in the other order the backslash added
    // for a quote would itself be doubled and the string would end early. The text it's becomes
    // 'it\'s'.
    if (typeof v === 'string') return `'${v.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
    if (Array.isArray(v)) return `[${v.map(toNotation).join(', ')}]`;
    if (typeof v === 'object') {
      return `{${Object.entries(v)
        .map(([k, x]) => `${toNotation(k)}: ${toNotation(x)}`)
        .join(', ')}}`;
    }
    return JSON.stringify(v);
  }

  it('reads any text or rejects it with its own error', () => {
    // Dropping the last character usually leaves a bracket or quote open, but 12 becomes 1, which
    // is still valid; the property therefore accepts both outcomes.
    const text = fc.oneof(
      fc.string(),
      anyJson.map(toNotation),
      anyJson.map((v) => toNotation(v).slice(0, -1)),
    );
    fc.assert(
      fc.property(text, (t) => decodesOrRejects(readScriptLiteral, t)),
      RUNS,
    );
  });
});

describe('push payloads', () => {
  const payload = {
    title: 'Движение',
    message: 'Камера 1',
    user_id: '7',
    unixtime: '1700000000',
    camera_id: '11',
  };

  it.each<[string, (m: unknown) => PushNotification, unknown]>([
    ['a Firebase message', PushNotification.fromJson, { data: payload }],
    ['a Huawei message', PushNotification.fromJson, { dataOfMap: { ...payload, ol_name: 'Чат' } }],
    ['a tapped notification', PushNotification.fromMap, payload],
  ])('read %s of any shape, every field a text or absent', (_name, read, sample) => {
    fc.assert(
      fc.property(badInputsFor(sample), (input) => {
        const push = read(input);
        // Checks the map form, so a number or nested object let through from the payload into any
        // field is caught.
        for (const value of Object.values(push.toMap())) {
          expect(value === null || typeof value === 'string').toBe(true);
        }
        expect(() => push.toString()).not.toThrow();
      }),
      RUNS,
    );
  });
});
