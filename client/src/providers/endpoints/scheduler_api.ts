import { toMap, endpoint, type RequestRecord } from './endpoint';

export type SchedulerPath = '/get' | '/turn' | '/updateFullDay';

/** A schedule record, already written as JSON text or as a record, for one scheduler path. */
export type SchedulerRequest = { path: SchedulerPath; body: RequestRecord | string };

/** The scheduler: unsigned, the answer's body as text, and any failure a silent error. */
export const schedulerEndpoints = {
  cameraNotificationSettings: endpoint<SchedulerRequest, string>({
    api: 'scheduler',
    path: (request) => request.path,
    signing: 'none',
    body: ({ body }) => (typeof body === 'string' ? body : JSON.stringify(toMap(body))),
    decode: (_body, response) => response.text,
    failures: 'silent',
  }),
};
