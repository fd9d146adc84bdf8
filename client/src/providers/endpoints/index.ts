import type { AppResponse } from '../app_response';
import {
  accountEndpoints,
  billingEndpoints,
  cameraSettingsEndpoints,
  catalogueEndpoints,
  userEndpoints,
  viewerEndpoints,
} from './camera_api';
import type { Endpoint } from './endpoint';
import { schedulerEndpoints } from './scheduler_api';
import { secondApiEndpoints } from './second_api';

export type { SchedulerPath } from './scheduler_api';
export { resultOf, type Endpoint, type RequestRecord } from './endpoint';

/** Every operation of the three APIs, by the name callers use. */
export const endpoints = {
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...viewerEndpoints,
  ...cameraSettingsEndpoints,
  ...userEndpoints,
  ...billingEndpoints,
  ...secondApiEndpoints,
  ...schedulerEndpoints,
};

export type EndpointName = keyof typeof endpoints;

/** The gateway's operations: each takes its endpoint's request record and gives its result. */
export type Operations = {
  readonly [K in EndpointName]: (typeof endpoints)[K] extends Endpoint<infer Req, infer Res>
    ? (...request: Req extends void ? [] : [request: Req]) => Promise<AppResponse<Res>>
    : never;
};
