/*
 * Feeds malformed input to the listed record decoders and accepts two outcomes: a normal return or
 * the decoder's own error. Each row joins a name, a decode function and a valid sample. The sample
 * is first shown to decode, then fast-check produces arbitrary JSON and altered copies of it, and
 * `decodesOrRejects` lets an unexpected error such as a TypeError through so that the property
 * fails. The decoded values themselves are not inspected, so a pass says nothing about their
 * content. A new decoder is covered by adding a row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AlertData } from '../models/auth/auth_response/alert_data';
import { AuthResult } from '../models/auth/auth_response/auth_result';
import {
  PlayArchiveData,
  PlayArchiveRequest,
} from '../models/cam_viewer/cam_viewer_request/play_archive_request';
import {
  AddOrDeleteCameraFromGroupResponse,
  DeleteGroupResponse,
  EditGroupResponse,
  NewGroupResponse,
} from '../models/groups/groups_response/group_responses';
import { CameraInFavoriteResponse } from '../models/main/main_response/camera_in_favorite_response';
import { CameraInfo } from '../models/main/main_response/camera_info';
import {
  CameraResponse,
  CameraScreenResponse,
  CameraStreamUrlsResponse,
} from '../models/main/main_response/camera_response';
import { CameraStreamUrls } from '../models/main/main_response/camera_stream_urls';
import { CameraUrls } from '../models/main/main_response/camera_urls';
import { GroupItem } from '../models/main/main_response/group_item';
import { GroupsResponse } from '../models/main/main_response/groups_response';
import { EventData, EventModel } from '../models/events/events_request/event_model';
import { EventDictionary } from '../models/events/events_response/event_dictionary';
import { EventTypes } from '../models/events/events_response/event_types';
import { CameraMacResponse } from '../models/new_camera/new_camera_response/camera_mac_response';
import { PaymentServiceResponse } from '../models/payment/payment_response/payment_service_response';
import { SbpBank, SbpBanksResponse } from '../models/payment/payment_response/sbp_bank';
import {
  BalanceResponse,
  BalanceResult,
} from '../models/profile/profile_response/balance_response';
import { EnableNotificationResponse } from '../models/profile/profile_response/enable_notification_response';
import { NotificationItem } from '../models/profile/profile_response/notification_item';
import { RegistrationNumberResponse } from '../models/registration/registration_response/registration_number_response';
import { RegistrationPasswordResponse } from '../models/registration/registration_response/registration_password_response';
import { EditCameraResponse } from '../models/settings_camera/settings_camera_response/edit_camera_response';
import { ChangeTariffResponse } from '../models/tariffs/tariff_response/change_tariff_response';
import { TariffItem } from '../models/tariffs/tariff_response/tariff_item';
import { TariffResponse } from '../models/tariffs/tariff_response/tariff_response';
import { AddOrEditUserResponse } from '../models/users/users_response/add_or_edit_user_response';
import {
  AddUserInGroupResponse,
  DeleteUserFromGroupResponse,
} from '../models/users/users_response/group_user_responses';
import { UsersResponse } from '../models/users/users_response/users_response';
import { TimelineDetections } from '../models/timeline/timeline_detections';
import { TimelineData, TimelineRequest } from '../models/timeline/timeline_request';
import { TimelineSegment } from '../models/timeline/timeline_segment';
import { resultOf } from '../providers/endpoints';
import { badInputsFor, decodesOrRejects, RUNS } from './bad_input';
import * as s from './record_samples';

/**
 * Wraps a result in the answer shape that the response decoders read; `data` holds the request's
 * own parameters and is an empty object when a row has none to show. Samples are wrapped before
 * they are mutated, so the changes also hit `code`, `data` and `result` themselves, not just the
 * record inside.
 */
const envelope = (result: unknown, data: unknown = {}) => ({ code: 200, data, result });

// The camera record in the scripting notation the tariff change answers with.
const notation = JSON.stringify(s.cameraInfoSample)
  .replaceAll('"', "'")
  .replaceAll('true', 'True')
  .replaceAll('false', 'False');

/**
 * The `never` parameter lets decoders with different argument types share one table, at the price
 * of a cast at each call. Methods are passed detached from their class, so a decoder that relied
 * on `this` would find it undefined. The sign-in row goes through `resultOf` first, which puts the
 * unwrapping under the same test. In the tariff change row the camera is a single string,
 * {"active":true} having become {'active':True}, so a mutation swaps it whole instead of reaching
 * its members. The pair [null, 5] belongs to a valid sample, so a missing first bound has to
 * decode.
 */
const records: [string, (json: never) => unknown, unknown][] = [
  ['AlertData', AlertData.fromMap, s.alertSample],
  ['AuthResult', AuthResult.fromMap, s.authSample],
  ['sign-in answer', (b) => AuthResult.fromMap(resultOf(b)), envelope(s.authSample)],
  ['PlayArchiveData', PlayArchiveData.fromMap, { cam_id: 1, start: 2, stop: 3 }],
  [
    'PlayArchiveRequest',
    PlayArchiveRequest.fromMap,
    { data: { cam_id: 1, start: 2, stop: 3 }, user_id: 7 },
  ],
  ['BalanceResult', BalanceResult.fromMap, { balance: 12.5 }],
  ['BalanceResponse', BalanceResponse.fromMap, envelope({ balance: 12.5 })],
  ['NotificationItem', NotificationItem.fromMap, { dev: { token: 't', enable: true } }],
  [
    'EnableNotificationResponse',
    EnableNotificationResponse.fromMap,
    envelope(
      { notification: { dev: { token: 't', enable: false } } },
      { token: 't', device_id: 'dev', enable: false },
    ),
  ],
  [
    'EditCameraResponse',
    EditCameraResponse.fromMap,
    envelope(s.cameraInfoSample, { id: 11, name: 'Подъезд', company_db: 1 }),
  ],
  ['CameraMacResponse', CameraMacResponse.fromMap, envelope('ok')],
  [
    'PaymentServiceResponse',
    PaymentServiceResponse.fromMap,
    envelope('https://pay', { sum: 10, binding_id: 'b' }),
  ],
  [
    'SbpBank',
    SbpBank.fromMap,
    { bankName: 'Банк', logoURL: 'l', schema: 'bank100000', webClientUrl: 'w' },
  ],
  [
    'SbpBanksResponse',
    SbpBanksResponse.fromMap,
    { dictionary: [{ bankName: 'Банк', schema: 's' }] },
  ],
  ['TariffItem', TariffItem.fromMap, s.tariffSample],
  ['TariffResponse', TariffResponse.fromMap, envelope([s.tariffSample], { data: [2] })],
  ['ChangeTariffResponse', ChangeTariffResponse.fromMap, envelope(notation)],
  ['CameraUrls', CameraUrls.fromMap, s.cameraUrlsSample],
  ['CameraStreamUrls', CameraStreamUrls.fromMap, s.streamUrlsSample],
  ['CameraInfo', CameraInfo.fromMap, s.cameraInfoSample],
  ['GroupItem', GroupItem.fromMap, s.groupSample],
  ['GroupsResponse', GroupsResponse.fromMap, envelope([s.groupSample], { id: [1] })],
  ['CameraResponse', CameraResponse.fromMap, envelope([s.cameraInfoSample], { id: [11] })],
  ['CameraScreenResponse', CameraScreenResponse.fromMap, envelope([s.cameraUrlsSample])],
  ['CameraStreamUrlsResponse', CameraStreamUrlsResponse.fromMap, envelope([s.streamUrlsSample])],
  [
    'CameraInFavoriteResponse',
    CameraInFavoriteResponse.fromMap,
    envelope(s.groupSample, { camera_id: 11 }),
  ],
  [
    'NewGroupResponse',
    NewGroupResponse.fromMap,
    envelope(s.groupSample, { name: 'Дом', client_id: 3 }),
  ],
  ['EditGroupResponse', EditGroupResponse.fromMap, envelope(s.groupSample, { id: 1, name: 'Дом' })],
  [
    'AddOrDeleteCameraFromGroupResponse',
    AddOrDeleteCameraFromGroupResponse.fromMap,
    envelope(s.groupSample, { camera_id: 11, group_id: 1 }),
  ],
  ['DeleteGroupResponse', DeleteGroupResponse.fromMap, envelope(true, { id: 1 })],
  ['UsersResponse', UsersResponse.fromMap, envelope([s.authSample], { id: 7 })],
  [
    'AddOrEditUserResponse',
    AddOrEditUserResponse.fromMap,
    envelope(s.authSample, s.userAnswerData),
  ],
  [
    'AddUserInGroupResponse',
    AddUserInGroupResponse.fromMap,
    envelope(1, { group_id: 1, user_id: 8 }),
  ],
  [
    'DeleteUserFromGroupResponse',
    DeleteUserFromGroupResponse.fromMap,
    envelope('ok', { group_id: 1, user_id: 8 }),
  ],
  [
    'RegistrationNumberResponse',
    RegistrationNumberResponse.fromMap,
    envelope('SMS sent', { phone_number: '7900' }),
  ],
  [
    'RegistrationPasswordResponse',
    RegistrationPasswordResponse.fromMap,
    envelope({}, { phone_number: '7900', sms_code: '1234' }),
  ],
  ['EventData', EventData.fromMap, { cam_id: 11, start: 100, stop: 200 }],
  ['EventTypes', EventTypes.fromMap, s.eventTypesSample],
  [
    'EventModel',
    EventModel.fromMap,
    envelope(s.eventTypesSample, { cam_id: 11, start: 100, stop: 200 }),
  ],
  ['EventDictionary', EventDictionary.fromMap, s.dictionaryEntrySample],
  ['EventDictionary list', EventDictionary.listFromResult, [s.dictionaryEntrySample]],
  ['TimelineData', TimelineData.fromMap, s.timelineDataSample],
  ['TimelineRequest', TimelineRequest.fromMap, { data: s.timelineDataSample }],
  ['TimelineSegment', TimelineSegment.fromMap, [1000, 2000]],
  [
    'TimelineDetections',
    TimelineDetections.fromMap,
    envelope(
      [
        [1000, 2000],
        [null, 5],
      ],
      s.timelineDataSample,
    ),
  ],
];

// Each row becomes a suite of its own, so a failure names the decoder concerned.
describe.each(records)('%s.fromMap on bad input', (_name, decode, sample) => {
  // Without this check a rejected sample could go unnoticed: its mutations would mostly stop at
  // the same permitted decoding error, and the property would pass without reaching the nested
  // readers.
  it('decodes the valid sample, so the mutations start from a real answer', () => {
    expect(() => decode(sample as never)).not.toThrow();
  });

  // For GroupItem, one change may pick the path ['camers', 0] and the value null, giving camers
  // [null, 12]. Returning a group or raising a DecodeError both pass, since `decodesOrRejects`
  // then returns undefined and fast-check fails a property only on a throw or on false. A
  // TypeError is rethrown, and fast-check shrinks the input to a smaller failing one before
  // reporting it. Mutations work on a clone, so the shared sample stays valid across the 300 runs.
  it('either decodes or raises its own decoding error', () => {
    fc.assert(
      fc.property(badInputsFor(sample), (input) => decodesOrRejects(decode, input)),
      RUNS,
    );
  });
});
