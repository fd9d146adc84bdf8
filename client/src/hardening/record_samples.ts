// Valid answers, one per record family: the starting points that bad inputs are mutated from.

export const alertSample = { date: '2024-01-01', status: 1, message: 'Оплатите' };

/**
 * Nests an alert and a notification map keyed by device id, so mutations also reach the readers of
 * those inner records. It serves as the result of the sign-in and user answers alike.
 */
export const authSample = {
  id: 7,
  login: 'owner',
  password: 'secret',
  name: 'Иван',
  group: [1, 2],
  client_id: 3,
  master: true,
  type: 1,
  sms_pass: '1234',
  alert: alertSample,
  notification: { device: { token: 'tok', enable: true } },
};

/**
 * Keep quotes, apostrophes and the words true and false out of the texts here: the record tests
 * turn this sample's JSON into another notation by plain text replacement, which would alter them.
 */
export const cameraInfoSample = {
  id: 11,
  active: true,
  name: 'Подъезд',
  client_id: 3,
  project_id: [1, 2],
  group: [1],
  rtmp_server: ['media'],
  tarif_id: 2,
  service_status: 1,
  mic: false,
  camera_type: 1,
  ptzSetting: [{ a: 1 }],
  ptz_presets: [],
  push_event_types: [1, 2],
  options: [{ k: 'v' }],
  detection_status: 0,
  hash: 'h',
  tm: 1,
};

export const groupSample = {
  id: 1,
  name: 'Дом',
  camers: [11, 12],
  user_id: [7],
  deleted: false,
  client_id: 3,
  main: true,
  favorite: false,
};

export const cameraUrlsSample = { url: 'http://x/1.jpg', cam_id: 11, rtmp_ip: '', error: '' };

export const streamUrlsSample = { id: 11, urls: { rtsp: 'rtsp://x', hls: 'http://x/1.m3u8' } };

/**
 * `cost` is a plain number at the top but an object inside `card_description`, so mutations touch
 * both forms.
 */
export const tariffSample = {
  id: 2,
  name: 'Базовый',
  days: 7,
  cost: 300,
  status: 1,
  public: true,
  options: [{ name: 'Архив', type: 1, value: '7' }],
  card_description: { name: 'n', hit: true, cost: { value: 300, currency: 'RUB' } },
};

export const timelineDataSample = {
  cam_id: 11,
  sensor: 'MotionDetect',
  start: 100,
  stop: 200,
  user_id: 7,
  client_id: 3,
};

export const userAnswerData = { client_id: 3, id: 8, login: 'sub', name: 'Пётр', password: 'p' };

export const scheduleAnswerSample = {
  schedules: [
    {
      task_type: 'detection_notify',
      work: true,
      all_day: false,
      periods: { '1': { start: '08:00:00', stop: '20:30:00' } },
    },
  ],
};

/**
 * One key holds a filled list and the other an empty one, so the valid sample covers both.
 */
export const eventTypesSample = {
  types: [1, 2],
  items: { '1700000000': [{ event_type: 1, extra: 'x' }], '1700000060': [] },
};

export const dictionaryEntrySample = {
  id: 1,
  code: 1,
  name: 'Движение',
  description: 'В кадре',
  color: '#FF0000',
};
