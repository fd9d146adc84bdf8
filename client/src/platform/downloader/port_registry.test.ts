/*
 * Runs the registry over real BroadcastChannels: a shared sender posts raw messages, listeners
 * gather what a registered port passes on, and the arrays are compared once settle() has let the
 * channel drain. One registry serves the tests, so the name has to be freed after each. The
 * message parser is also checked directly, against a table of inputs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DOWNLOADER_PORT_NAME,
  parseDownloadMessage,
  type DownloadMessage,
} from './download_status';
import { PortRegistry, ReceivePort } from './port_registry';

const sender = new BroadcastChannel(DOWNLOADER_PORT_NAME);
const registry = new PortRegistry();
// A name left registered would make the next test's registration return false; removing one
// already gone just returns false.
afterEach(() => registry.removePortNameMapping(DOWNLOADER_PORT_NAME));

function collect(port: ReceivePort): DownloadMessage[] {
  const got: DownloadMessage[] = [];
  port.listen((m) => got.push(m));
  return got;
}

// A round trip through the channel: the marker arrives after everything sent before it.
async function settle(): Promise<void> {
  // Opened before the post, because a BroadcastChannel hears only what is sent while it exists.
  const marker = new BroadcastChannel(DOWNLOADER_PORT_NAME);
  const done = new Promise<void>((r) => (marker.onmessage = () => r()));
  // The marker is itself a well-formed message, so a registered port receives it too.
  sender.postMessage(['marker', 0, 0]);
  await done;
  marker.close();
}

describe('PortRegistry', () => {
  it('delivers the downloader messages to the one registered port only', async () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    const a = collect(first);
    const b = collect(second);
    expect(registry.registerPortWithName(first, DOWNLOADER_PORT_NAME)).toBe(true);
    expect(registry.registerPortWithName(second, DOWNLOADER_PORT_NAME)).toBe(false);
    expect(registry.lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(first);
    sender.postMessage(['task', 2, 40]);
    sender.postMessage(['task', 2, 'x']); // malformed: dropped
    await settle();
    expect(a).toEqual([
      ['task', 2, 40],
      ['marker', 0, 0],
    ]);
    expect(b).toEqual([]);
  });

  it('stops delivering once the name is removed', async () => {
    const port = new ReceivePort();
    const got = collect(port);
    registry.registerPortWithName(port, DOWNLOADER_PORT_NAME);
    expect(registry.removePortNameMapping(DOWNLOADER_PORT_NAME)).toBe(true);
    expect(registry.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
    // The registry's channel is closed by now, so not even the marker of settle() reaches the
    // port.
    sender.postMessage(['task', 3, 100]);
    await settle();
    expect(got).toEqual([]);
  });
});

describe('parseDownloadMessage', () => {
  it.each([
    [
      ['id', 2, 50],
      ['id', 2, 50],
    ],
    [['id', 9, 50], undefined], // unknown status code
    [['id', 2, 101], undefined],
    [['id', 2, 1.5], undefined],
    [[7, 2, 50], undefined],
    [['id', 2], undefined],
    ['id,2,50', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(parseDownloadMessage(input)).toEqual(expected);
  });
});
