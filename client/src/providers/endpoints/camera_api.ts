/*
 * Declares the camera API's calls as tables grouped by subject, each entry built by `camera` from
 * a path, a decoder for the answer and, where needed, settings for signing, failures, time-outs or
 * recovery. The type arguments tie a call's request to its decoded result. Most decoders hand the
 * body to a model's `fromMap`, some after `resultOf`, while calls with no useful answer take
 * `ignoreBody`. A decoder takes the response as a second argument where the body alone is not
 * enough: for its text, its final address or the order of its keys.
 */
import type { AuthRequest } from '../../models/auth/auth_request/auth_request';
import type { NotificationDeleteRequest } from '../../models/auth/auth_request/notification_delete_request';
import type { NotificationRequest } from '../../models/auth/auth_request/notification_request';
import { AuthResult } from '../../models/auth/auth_response/auth_result';
import type { PlayArchiveRequest } from '../../models/cam_viewer/cam_viewer_request/play_archive_request';
import { EventModel } from '../../models/events/events_request/event_model';
import { EventDictionary } from '../../models/events/events_response/event_dictionary';
import type {
  AddOrDeleteCameraFromGroupRequest,
  DeleteGroupRequest,
  EditGroupRequest,
  NewGroupRequest,
} from '../../models/groups/groups_request/group_requests';
import {
  AddOrDeleteCameraFromGroupResponse,
  DeleteGroupResponse,
  EditGroupResponse,
  NewGroupResponse,
} from '../../models/groups/groups_response/group_responses';
import type { CameraInFavoriteRequest } from '../../models/main/main_request/camera_in_favorite_request';
import type { CameraRequest } from '../../models/main/main_request/camera_request';
import type { CameraScreenRequest } from '../../models/main/main_request/camera_screen_request';
import type { CameraStreamUrlsRequest } from '../../models/main/main_request/camera_stream_urls_request';
import type { GroupsRequest } from '../../models/main/main_request/groups_request';
import { CameraInFavoriteResponse } from '../../models/main/main_response/camera_in_favorite_response';
import {
  CameraResponse,
  CameraScreenResponse,
  CameraStreamUrlsResponse,
} from '../../models/main/main_response/camera_response';
import { GroupsResponse } from '../../models/main/main_response/groups_response';
import type { CameraMacRequest } from '../../models/new_camera/new_camera_request/camera_mac_request';
import { CameraMacResponse } from '../../models/new_camera/new_camera_response/camera_mac_response';
import type { PaymentServiceRequest } from '../../models/payment/payment_request/payment_service_request';
import { PaymentServiceResponse } from '../../models/payment/payment_response/payment_service_response';
import type { BalanceRequest } from '../../models/profile/profile_request/balance_request';
import type { ChangePasswordModel } from '../../models/profile/profile_request/change_password_model';
import type { EnableNotificationRequest } from '../../models/profile/profile_request/enable_notification_request';
import { BalanceResponse } from '../../models/profile/profile_response/balance_response';
import { EnableNotificationResponse } from '../../models/profile/profile_response/enable_notification_response';
import type { RegistrationNumberRequest } from '../../models/registration/registration_request/registration_number_request';
import type { RegistrationPasswordRequest } from '../../models/registration/registration_request/registration_password_request';
import { RegistrationNumberResponse } from '../../models/registration/registration_response/registration_number_response';
import { RegistrationPasswordResponse } from '../../models/registration/registration_response/registration_password_response';
import type { EditCameraRequest } from '../../models/settings_camera/settings_camera_request/edit_camera_request';
import { EditCameraResponse } from '../../models/settings_camera/settings_camera_response/edit_camera_response';
import type { ChangeTariffRequest } from '../../models/tariffs/tariff_request/change_tariff_request';
import type { TariffRequest } from '../../models/tariffs/tariff_request/tariff_request';
import { ChangeTariffResponse } from '../../models/tariffs/tariff_response/change_tariff_response';
import { TariffResponse } from '../../models/tariffs/tariff_response/tariff_response';
import { TimelineDetections } from '../../models/timeline/timeline_detections';
import type { TimelineRequest } from '../../models/timeline/timeline_request';
import type { AddOrDeleteUserRequest } from '../../models/users/users_request/add_or_delete_user_request';
import type { AddOrEditUserRequest } from '../../models/users/users_request/add_or_edit_user_request';
import type { DeleteUserRequest } from '../../models/users/users_request/delete_user_request';
import type { UsersRequest } from '../../models/users/users_request/users_request';
import { AddOrEditUserResponse } from '../../models/users/users_response/add_or_edit_user_response';
import {
  AddUserInGroupResponse,
  DeleteUserFromGroupResponse,
} from '../../models/users/users_response/group_user_responses';
import { UsersResponse } from '../../models/users/users_response/users_response';
import { bodyText, camera, ignoreBody, resultOf, type Decoder } from './endpoint';

/** A viewer request: the period or nothing under `data`, with the account's identifiers. */
export type AccountRequest = {
  /**
   * Required, though it may be null, so a caller has to say outright that there is no period. The
   * members are untyped: the compiler will not notice a misspelt name inside. The archive, events
   * and event dictionary calls take this shape, while the timeline and detection calls have a
   * request type of their own.
   */
  data: Record<string, unknown> | null;
  /**
   * May be left out as well as null, and the two differ once written as JSON: an undefined member
   * disappears, while null is kept. So `{ data: null }` and `{ data: null, user_id: null }` make
   * different texts.
   */
  user_id?: number | null;
  /**
   * Independent of `user_id` as far as the type goes: a request may carry both, either one or
   * neither, and the compiler accepts each form.
   */
  client_id?: number | null;
};

/**
 * Milliseconds in a second, for options whose names end in `Ms`. `getCamerasUrls` uses 30 *
 * SECOND, which is 30000, for both its connect and its receive time-out; a bare 30 there would
 * mean thirty milliseconds.
 */
const SECOND = 1000;

/** Only checks the answer's shape: a body that fails it is an error, not an exception. */
function shapeOnly(check: (json: unknown) => void): Decoder<boolean> {
  // Building the decoder runs no check: `check` is held in this closure and called when the
  // decoder is given a body. Adding a user to a group and removing one each get their own decoder
  // this way, with a different model's `fromMap` inside, and both yield a boolean instead of the
  // model.
  return (json) => {
    // Turns a throwing check into a plain false. Entries that pass their `fromMap` directly have
    // no such guard, so there the exception leaves the decoder. Only a synchronous throw is caught
    // here: a check that returned a promise would count as passed even if that promise were
    // rejected later.
    try {
      // The function arrives detached from its class, as in
      // `shapeOnly(AddUserInGroupResponse.fromMap)`, so it must not rely on `this`. Whatever it
      // builds is dropped; what matters is whether it returns or throws.
      check(json);
      // Reached whenever the check returns, whatever it returns. A check that signalled a bad body
      // by returning false or undefined would still give true here, so one passed to `shapeOnly`
      // has to throw on a mismatch.
      return true;
    } catch {
      // The exception ends here, neither rethrown nor reported, so the result tells that the body
      // did not fit but not which part of it. Code that needs the reason has to get it inside the
      // check.
      return false;
    }
  };
}

/** Accounts and notifications. */
export const accountEndpoints = {
  authRequest: camera<AuthRequest, AuthResult>('/v1_5/user/auth', (b) =>
    AuthResult.fromMap(resultOf(b)),
  ),
  updateNotification: camera<NotificationRequest, void>('/v1_5/notification/update', ignoreBody),
  deletePushNotification: camera<NotificationDeleteRequest, void>(
    '/v1_5/notification/remove',
    ignoreBody,
  ),
  changePasswordRequest: camera<ChangePasswordModel, void>('/v1_2/user/changePassword', ignoreBody),
  changePushNotification: camera<
    EnableNotificationRequest,
    ReturnType<typeof EnableNotificationResponse.fromMap>
  >('/v1_5/notification/changeActive', (b) => EnableNotificationResponse.fromMap(b)),
  registrationPhoneNumber: camera<RegistrationNumberRequest, RegistrationNumberResponse>(
    '/v1_2/user/sendRegSMS',
    (b) => RegistrationNumberResponse.fromMap(b),
    { signing: 'first' },
  ),
  registrationSendPassword: camera<RegistrationPasswordRequest, RegistrationPasswordResponse>(
    '/v1_2/user/confirmRegSMS',
    (b) => RegistrationPasswordResponse.fromMap(b),
    { signing: 'first' },
  ),
};

/** Groups, cameras and favourites. */
export const catalogueEndpoints = {
  getGroups: camera<GroupsRequest, GroupsResponse>('/v1_2/group/get', (b) =>
    GroupsResponse.fromMap(b),
  ),
  getCamerasInfo: camera<CameraRequest, ReturnType<typeof CameraResponse.fromMap>>(
    '/v1_2/camera/get',
    CameraResponse.fromMap,
  ),
  /** The only call with longer time-outs, for this call alone. */
  getCamerasUrls: camera<CameraScreenRequest, ReturnType<typeof CameraScreenResponse.fromMap>>(
    '/v1_2/camera/getScreen',
    CameraScreenResponse.fromMap,
    { options: { connectTimeoutMs: 30 * SECOND, receiveTimeoutMs: 30 * SECOND } },
  ),
  getCameraStreamUrls: camera<
    CameraStreamUrlsRequest,
    ReturnType<typeof CameraStreamUrlsResponse.fromMap>
  >('/v1/camera/getAllLinks', CameraStreamUrlsResponse.fromMap),
  addCameraInFavorite: camera<
    CameraInFavoriteRequest,
    ReturnType<typeof CameraInFavoriteResponse.fromMap>
  >('/v1_2/group/favorite/addCamera', CameraInFavoriteResponse.fromMap),
  deleteCameraFromFavorite: camera<
    CameraInFavoriteRequest,
    ReturnType<typeof CameraInFavoriteResponse.fromMap>
  >('/v1_2/group/favorite/delCamera', CameraInFavoriteResponse.fromMap),
  addGroup: camera<NewGroupRequest, ReturnType<typeof NewGroupResponse.fromMap>>(
    '/v1_2/group/add',
    NewGroupResponse.fromMap,
  ),
  editGroup: camera<EditGroupRequest, ReturnType<typeof EditGroupResponse.fromMap>>(
    '/v1_2/group/edit',
    EditGroupResponse.fromMap,
  ),
  deleteGroup: camera<DeleteGroupRequest, void>('/v1_2/group/del', DeleteGroupResponse.fromMap),
  addCameraInGroup: camera<
    AddOrDeleteCameraFromGroupRequest,
    ReturnType<typeof AddOrDeleteCameraFromGroupResponse.fromMap>
  >('/v1_2/group/addCamera', AddOrDeleteCameraFromGroupResponse.fromMap),
  deleteCameraFromGroup: camera<
    AddOrDeleteCameraFromGroupRequest,
    ReturnType<typeof AddOrDeleteCameraFromGroupResponse.fromMap>
  >('/v1_2/group/delCamera', AddOrDeleteCameraFromGroupResponse.fromMap),
};

/** The viewer: archive, timeline, detections and events. */
export const viewerEndpoints = {
  /** The archive stream address: the response body as text. */
  getArchiveRequest: camera<AccountRequest, string>('/v3_3/camera/getPlayArchive', (_b, r) =>
    bodyText(r),
  ),
  getTimelineRequest: camera<TimelineRequest, TimelineDetections>(
    '/v1_2/camera/getTimeline',
    TimelineDetections.fromMap,
  ),
  getDetectionInterval: camera<TimelineRequest, TimelineDetections>(
    '/v1_2/camera/getDetectionInterval',
    TimelineDetections.fromMap,
  ),
  // The response itself goes along: the events keep the order of their keys in the answer's text.
  getEventsRequest: camera<AccountRequest, EventModel>('/v1_2/camera/getEvents', (b, r) =>
    EventModel.fromMap(b, r),
  ),
  getEventDictionaryRequest: camera<AccountRequest, EventDictionary[]>(
    '/v1/camera/getEventsCamera',
    (b) => EventDictionary.listFromResult(resultOf(b)),
    { failures: 'serverMessage' },
  ),
  /**
   * The download address: the body as text, or where the server redirects to. The browser follows
   * redirects itself, so the followed response's final address stands for the `location` header.
   */
  getLinkDownloadArchiveRequest: camera<PlayArchiveRequest, string>(
    '/v1_2/camera/getDownloadArchive',
    (_b, r) => (r.isRedirect ? r.realUri : bodyText(r)),
    {
      failures: 'reported',
      options: { stopAtRedirect: true },
      // Takes the address from an answer that stopped at the redirect. Status 302 alone qualifies:
      // a 301 or 307 gives undefined. The header's values form a list, of which the first is used,
      // and the name is looked up in lower case. The `?.` covers an absent header, and `||` turns
      // an empty value into undefined, so an empty text is not handed on as an address. For
      // example, 302 with `['/a.mp4']` gives `/a.mp4`, exactly as the server wrote it and not
      // resolved against the request's address, while 302 with `['']` gives undefined.
      recover: (r) => (r.statusCode === 302 ? r.headers['location']?.[0] || undefined : undefined),
    },
  ),
};

/** Camera settings and connection. */
export const cameraSettingsEndpoints = {
  editCamera: camera<EditCameraRequest, ReturnType<typeof EditCameraResponse.fromMap>>(
    '/v1_2/camera/editCamera',
    EditCameraResponse.fromMap,
  ),
  addCameraIsMac: camera<CameraMacRequest, void>('/v1/camera/qr/add', CameraMacResponse.fromMap),
};

/** The owner's sub-users. */
export const userEndpoints = {
  getUsers: camera<UsersRequest, ReturnType<typeof UsersResponse.fromMap>>(
    '/v1_2/user/getUsers',
    UsersResponse.fromMap,
  ),
  addUser: camera<AddOrEditUserRequest, ReturnType<typeof AddOrEditUserResponse.fromMap>>(
    '/v1_2/user/add',
    AddOrEditUserResponse.fromMap,
  ),
  editUser: camera<AddOrEditUserRequest, ReturnType<typeof AddOrEditUserResponse.fromMap>>(
    '/v1_2/user/editUsers',
    AddOrEditUserResponse.fromMap,
  ),
  /** Only status 200 counts as done; another 2xx is a silent error. Failures are reported. */
  deleteUser: camera<DeleteUserRequest, void>('/v1/user/del', ignoreBody, {
    failures: 'reported',
    // True means the answer is turned down: 200 gives false, while 204 gives true although it is a
    // 2xx status. The decoder beside it ignores the body, so the status is the one sign this entry
    // has that the user was deleted. Loosening the test to any 2xx would make those other answers
    // count as a deletion.
    rejects: (r) => r.statusCode !== 200,
  }),
  addUserInGroup: camera<AddOrDeleteUserRequest, boolean>(
    '/v1_2/group/addUser',
    shapeOnly(AddUserInGroupResponse.fromMap),
  ),
  deleteUserFromGroup: camera<AddOrDeleteUserRequest, boolean>(
    '/v1_2/group/delUser',
    shapeOnly(DeleteUserFromGroupResponse.fromMap),
  ),
};

/** Tariffs and payments on the camera API. */
export const billingEndpoints = {
  getTariff: camera<TariffRequest, ReturnType<typeof TariffResponse.fromMap>>(
    '/v1/tarif/get',
    TariffResponse.fromMap,
    { signing: 'first' },
  ),
  changeTariff: camera<ChangeTariffRequest, ReturnType<typeof ChangeTariffResponse.fromMap>>(
    '/v1_2/camera/changeTarif',
    ChangeTariffResponse.fromMap,
    { signing: 'first' },
  ),
  getBalance: camera<BalanceRequest, ReturnType<typeof BalanceResponse.fromMap>>(
    '/v1_2/user/getBalance',
    (b) => BalanceResponse.fromMap(b),
  ),
  bankCardPaymentRequest: camera<
    PaymentServiceRequest,
    ReturnType<typeof PaymentServiceResponse.fromMap>
  >('/v1_5/payment/getPayment', PaymentServiceResponse.fromMap),
};
