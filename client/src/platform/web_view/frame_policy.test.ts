import { describe, expect, it } from 'vitest';
import { framePolicy } from './frame_policy';

const APP = 'http://127.0.0.1:8605';

describe('framePolicy', () => {
  it.each([
    // Another site keeps its own origin, so its cookies and storage work.
    ['https://pay.example/p/1', true, true, 'https://pay.example'],
    ['http://localhost:8605/chat/', true, true, 'http://localhost:8605'],
    // A page on the app's own origin would reach the app's keys: it gets an opaque origin.
    ['http://127.0.0.1:8605/chat/', true, false, '*'],
    ['javascript:alert(1)', false, false, '*'],
    ['http://pay.example/p/1', false, false, '*'],
  ])('%s: shown %s, own origin %s, messages to %s', (url, allowed, ownOrigin, target) => {
    const p = framePolicy(url, APP);
    expect([p.allowed, p.sandbox.includes('allow-same-origin'), p.targetOrigin]).toEqual([
      allowed,
      ownOrigin,
      target,
    ]);
    expect(p.sandbox).not.toContain('allow-top-navigation');
  });
});
