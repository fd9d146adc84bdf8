/*
 * Checks the decoders of the balance, push and registration answers by calling their fromMap
 * functions directly. The first suite encodes a record with toMap and expects fromMap to give it
 * back. The second feeds in whole answers, first well-formed ones and then broken ones that must
 * end in a DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { RegistrationNumberResponse } from '../registration/registration_response/registration_number_response';
import { RegistrationPasswordResponse } from '../registration/registration_response/registration_password_response';
import { BalanceResponse, BalanceResult } from './profile_response/balance_response';
import { EnableNotificationResponse } from './profile_response/enable_notification_response';
import { NotificationItem } from './profile_response/notification_item';

/**
 * Wraps a result in a successful answer. The {} default replaces only an undefined data, so a case
 * that passes null really gets data: null.
 */
const envelope = (result: unknown, data: unknown = {}) => ({
  code: 200,
  result,
  data,
  jsonapi: { version: '1.0' },
});

describe('records round-trip', () => {
  // The fromMap methods are passed detached from their classes, which works because none of them
  // uses `this`. One that did would fail here.
  it.each([
    ['NotificationItem', new NotificationItem('phone-1', 'tok', false), NotificationItem.fromMap],
    ['BalanceResult', new BalanceResult(1250.5), BalanceResult.fromMap],
    ['BalanceResult without a balance', new BalanceResult(), BalanceResult.fromMap],
    [
      'RegistrationNumberResponse',
      new RegistrationNumberResponse(true),
      RegistrationNumberResponse.fromMap,
    ],
    [
      'RegistrationPasswordResponse',
      new RegistrationPasswordResponse('+79990001122', '123456'),
      RegistrationPasswordResponse.fromMap,
    ],
  ] as const)('%s', (_name, record, fromMap: (json: unknown) => unknown) => {
    // toEqual skips undefined members, so a BalanceResult without a balance goes out as {} and
    // still matches.
    expect(fromMap(record.toMap())).toEqual(record);
  });
});

describe('decoding the answers', () => {
  // Only the exact text counts: 'SMS queued' decodes without an error, yet gives false.
  it.each([
    ['"SMS sent"', 'SMS sent', true],
    ['another text', 'SMS queued', false],
  ])('the SMS answer with %s is sent=%s', (_name, result, sent) => {
    expect(
      RegistrationNumberResponse.fromMap(envelope(result, { phone_number: '+7' })).isSmsSent,
    ).toBe(sent);
  });

  it('the push answer gives the one device entry', () => {
    // The item is built from result.notification, where the key 'phone-1' becomes the device id.
    // The data echo must still be complete, or decoding fails.
    const body = envelope(
      { notification: { 'phone-1': { token: 'tok', enable: true } } },
      { token: 'tok', device_id: 'phone-1', enable: true },
    );
    expect(EnableNotificationResponse.fromMap(body)).toEqual(
      new NotificationItem('phone-1', 'tok', true),
    );
  });

  it.each([
    [
      'an SMS answer whose data is not an object',
      () => RegistrationNumberResponse.fromMap(envelope('SMS sent', null)),
    ],
    [
      'a confirmation without data',
      () => RegistrationPasswordResponse.fromMap({ code: 200, result: {} }),
    ],
    [
      'a push answer without data.enable',
      () =>
        EnableNotificationResponse.fromMap(
          envelope(
            { notification: { d: { token: 't', enable: true } } },
            { token: 't', device_id: 'd' },
          ),
        ),
    ],
    [
      'a push answer with an empty notification map',
      () =>
        EnableNotificationResponse.fromMap(
          envelope({ notification: {} }, { token: 't', device_id: 'd', enable: true }),
        ),
    ],
    ['a balance answer without result', () => BalanceResponse.fromMap({ code: 200, data: {} })],
    ['a balance that is text', () => BalanceResponse.fromMap(envelope({ balance: '10' }))],
  ])('rejects %s as undecodable', (_name, decode) => {
    // Each row supplies a function instead of a value, so that the error is thrown inside expect
    // and can be matched.
    expect(decode).toThrow(DecodeError);
  });
});
