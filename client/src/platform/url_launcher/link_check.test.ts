/*
 * Fixes which addresses the two link checks accept, as tables of an address and its expected
 * answer. The checks work in opposite ways: `isAppLink` lets an unknown scheme through unless it
 * is on a refused list, while `isWebPageUrl` accepts nothing but https and plain HTTP on the
 * loopback.
 */
import { describe, expect, it } from 'vitest';
import { isAppLink, isWebPageUrl } from './link_check';

describe('isAppLink', () => {
  it.each([
    ['https://qr.nspk.ru/AS1', true],
    ['bank100000000901://qr.nspk.ru/AS1', true],
    ['sber-bank.online+v2://qr.nspk.ru/AS1', true],
    ['javascript://qr.nspk.ru/%0aalert(1)', false],
    ['JavaScript://x/%0aalert(1)', false],
    ['javascript:alert(1)', false],
    ['data://text/html,<script>alert(1)</script>', false],
    ['blob://x/1', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript://x', false],
    ['http://qr.nspk.ru/AS1', false],
    // A scheme must start with a letter and be followed by "://".
    ['1bank://qr.nspk.ru', false],
    ['bank1:qr.nspk.ru', false],
    [' bank1://qr.nspk.ru', false],
    ['', false],
  ])('%s is a bank app link: %s', (url, ok) => {
    expect(isAppLink(url)).toBe(ok);
  });
});

describe('isWebPageUrl', () => {
  it.each([
    ['https://bank.example/pay', true],
    ['http://127.0.0.1:8605/paypage/1', true],
    ['http://localhost:8605/sbp-web/bank1', true],
    ['http://bank.example/pay', false],
    ['http://127.0.0.1.evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://bank.example/1', false],
    ['file:///sdcard/x.html', false],
    ['', false],
  ])('%s may be framed: %s', (url, ok) => {
    expect(isWebPageUrl(url)).toBe(ok);
  });
});
