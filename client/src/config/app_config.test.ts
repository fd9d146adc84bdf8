/*
 * Checks that the shipped config.json passes parseAppConfig and that loadAppConfig turns each
 * failure in the table into a ConfigError whose message points at the cause. A replaced fetch
 * supplies bodies and statuses, so no network is used.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadAppConfig, parseAppConfig } from './app_config';
import sample from '../../public/config.json';

const respond = (body: string, status = 200) =>
  (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('runtime settings', () => {
  it('accepts the shipped config', () => {
    expect(parseAppConfig(sample).demoClientId).toBe(347226);
  });

  it.each([
    ['a missing file', respond('nope', 404), 'HTTP 404'],
    ['a body that is not JSON', respond('{oops'), 'not valid JSON'],
    ['a list instead of an object', respond('[]'), 'one JSON object'],
    ['a missing key', respond(JSON.stringify({ ...sample, appKey: undefined })), '"appKey"'],
    ['a mistyped key', respond(JSON.stringify({ ...sample, buildNumber: '1' })), '"buildNumber"'],
    [
      'an unreachable file',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch,
      'could not be read',
    ],
  ])('names the problem for %s', async (_, fetchFn, text) => {
    // The catch turns the rejection into a value; if loading succeeded, `error` would be the
    // config object and the instance check would fail.
    const error = await loadAppConfig(fetchFn).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as Error).message).toContain(text);
  });
});
