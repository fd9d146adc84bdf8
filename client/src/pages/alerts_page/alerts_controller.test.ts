/*
 * Exercises the inbox from the in-memory store up through the service and the controller, then the
 * push filter and the time text on their own. Time is pinned to one `NOW`, handed to the
 * controller as its clock, so ages and texts can be worked out by hand. The harness fills the
 * store first and refreshes the service last; tests then read the controller's rows or the
 * service's items.
 */
import { describe, expect, it } from 'vitest';
import { CameraModel } from '../../models/main/camera_model';
import { CameraInfo } from '../../models/main/main_response/camera_info';
import { INBOX_LIMIT, type AlertItem } from '../../platform/alerts/alert_item';
import { MemoryAlertsStore } from '../../platform/alerts/memory_alerts_store';
import { AlertsService } from '../../services/alerts_service';
import type { AuthService } from '../../services/auth_service';
import type { MainService } from '../../services/main_service';
import { alertOf } from '../../services/push_notification_service/push_alerts';
import { PushNotification } from '../../services/push_notification_service/push_notification';
import { FakeScreen } from '../main_page/testing/fake_main_deps';
import { alertTimeText } from './alert_time';
import { AlertsController } from './alerts_controller';

/**
 * Months count from zero, so this is noon on 21 December, in local time. The expected texts are
 * local too, which makes them hold in any time zone.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);
const sec = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * Both times come from the same age, `unixtime` in seconds and `received` in milliseconds: 90
 * minutes ago is 10:30 in each. `extra` is spread last so that a test can override any field.
 */
const item = (id: string, minutesAgo: number, extra: Partial<AlertItem> = {}): AlertItem => ({
  id,
  user_id: '101',
  camera_id: '7',
  title: 'Движение',
  message: `Сообщение ${id}`,
  unixtime: sec(NOW) - minutesAgo * 60,
  received: NOW.getTime() - minutesAgo * 60_000,
  read: false,
  ...extra,
});

/**
 * The numeric account id 101 has to agree with the items' `user_id` of '101', and camera 7 is the
 * only one in the catalogue.
 */
async function harness(items: AlertItem[]) {
  const store = new MemoryAlertsStore();
  for (const i of items) await store.add(i);
  const auth = { authResult: { id: 101 } } as unknown as AuthService;
  const camera = new CameraModel({ id: 7, cameraInfo: CameraInfo.fromId(7) });
  camera.cameraInfo.name = 'Парковка — въезд';
  const main = { mainGroup: { cameraModels: [camera] } } as unknown as MainService;
  const service = new AlertsService(auth, store, () => () => undefined);
  const screen = new FakeScreen();
  void screen.nav.toNamed('/main_page');
  await screen.nav.idle();
  const c = new AlertsController(
    service,
    main,
    () => screen.nav,
    () => NOW,
  );
  // Nothing here calls the controller's `onInit`, so the items are loaded by hand.
  await service.refresh();
  return { c, service, store, screen };
}

describe('the inbox', () => {
  it('lists the newest first, with the camera name from the catalogue and unread marks', async () => {
    const { c, service } = await harness([
      item('a', 90, { read: true }),
      item('b', 5),
      item('c', 30, { camera_id: '99', title: 'Снятая камера' }),
    ]);
    // Ages 5, 30 and 90 minutes give the order b, c, a. Camera 99 is not in the catalogue, so its
    // row falls back to the push's title.
    expect(c.rows.map((r) => [r.item.id, r.cameraName, r.item.read])).toEqual([
      ['b', 'Парковка — въезд', false],
      ['c', 'Снятая камера', false],
      ['a', 'Парковка — въезд', true],
    ]);
    expect(service.unreadCount).toBe(2);
  });

  it('opens the viewer at the moment of a tapped push and marks it read', async () => {
    const { c, service, screen } = await harness([item('a', 10), item('b', 20)]);
    // Newest first puts the 10-minute-old push at index 0, so index 1 is 'b' and the viewer must
    // open at 11:40.
    await c.onTapAlert(c.rows[1].item);
    await screen.nav.idle();
    expect(screen.nav.current?.name).toBe('/cameraViewerPage');
    expect(screen.nav.current?.arguments).toMatchObject({ time_stamp: sec(NOW) - 20 * 60 });
    expect(service.items.map((i) => [i.id, i.read])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('marks every item read with "Прочитать все"', async () => {
    const { c, service } = await harness([item('a', 10), item('b', 20)]);
    await c.onTapReadAll();
    expect(service.unreadCount).toBe(0);
  });

  it(`keeps each push once and the newest ${INBOX_LIMIT} of them`, async () => {
    const store = new MemoryAlertsStore();
    // Adds one item more than the limit, from m0 as the oldest to the last one at age zero, so
    // exactly m0 has to fall out.
    for (let n = 0; n <= INBOX_LIMIT; n++) await store.add(item(`m${n}`, INBOX_LIMIT - n));
    // A repeated id with a newer time and another text: the first copy must stay, with its own
    // message.
    await store.add(item('m5', 0, { message: 'again' }));
    const list = await store.list('101');
    expect(list).toHaveLength(INBOX_LIMIT);
    expect(list[0].id).toBe(`m${INBOX_LIMIT}`);
    expect(list.some((i) => i.id === 'm0')).toBe(false);
    expect(list.find((i) => i.id === 'm5')?.message).toBe('Сообщение m5');
  });
});

describe('alertOf', () => {
  // The second case has an account but no camera, the third a camera but no account; either gap
  // must give null.
  it.each([
    ['a camera push', { user_id: '101', camera_id: '7', unixtime: '1800000000' }, true],
    ['a support-chat push', { user_id: '101', ol_name: 'Оператор' }, false],
    ['a push naming no account', { camera_id: '7' }, false],
  ])('lists %s: %s', (_name, data, listed) => {
    const message = { messageId: 'm1', data };
    const alert = alertOf(message, PushNotification.fromJson(message), NOW.getTime());
    expect(alert !== null).toBe(listed);
  });
});

describe('alertTimeText', () => {
  it.each([
    ['today', new Date(2026, 11, 21, 9, 5), '09:05'],
    ['yesterday', new Date(2026, 11, 20, 23, 59), '20.12 23:59'],
    ['another year', new Date(2025, 0, 3, 7, 0), '03.01 07:00'],
  ])('writes a moment of %s', (_name, moment, text) => {
    expect(alertTimeText(moment, NOW)).toBe(text);
  });
});
