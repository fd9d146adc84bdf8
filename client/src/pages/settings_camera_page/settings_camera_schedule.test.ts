/*
 * Exercises the settings controller's notification schedules against a sandbox scheduler. A test
 * opens a camera, drives the controller as the sheets would, then checks the request bodies in the
 * server's journal, the controller's records, and the notices and sheet stack of the fake screen.
 * Opening empties the journal, so the bodies read later come from the test's own actions. Tests
 * that expect copies for further cameras call settleRequests before they read the journal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleRequests, type CatalogueHarness } from '../../services/testing/catalogue_harness';
import type { MainController } from '../main_page/main_controller';
import { atClockTime } from './notification_time';
import { SettingsCameraController } from './settings_camera_controller';
import type { FakeSettingsScreen } from './testing/fake_settings_deps';
import { OPENED, settingsCameraFixture } from './testing/settings_camera_fixture';

const f = settingsCameraFixture();
/**
 * These two stay the same for the whole file and can be taken once. h, main and ui are getters
 * over values rebuilt before each test, so they are read again in beforeEach; destructuring them
 * here would give undefined.
 */
const { sandbox, model } = f;
let h: CatalogueHarness;
let main: MainController;
let ui: FakeSettingsScreen;
let c: SettingsCameraController;
// Must run after the fixture's own beforeEach, registered by the call above, because that hook
// creates the values these getters return.
beforeEach(() => ({ h, main, ui } = f));
// The fixture closes only the main controller. The optional call covers a failure before the first
// settings controller exists.
afterEach(() => c?.close());

async function open(cameraId: number): Promise<void> {
  c = await f.open(cameraId);
}

const SCHEDULER = '/scheduler/api/schedule';

/** Bodies the scheduler received on `path`, oldest first. */
const sent = async (path: string) =>
  (await sandbox.journal(`${SCHEDULER}${path}`)).map((e) => e.body);

const ids = () => c.selection.models.map((m) => m.id);

/**
 * Picks the end of the period first, because the spinner edits whichever end is selected. With
 * isStart false and 20:30, only the finish time moves and the start keeps its value.
 */
function setTime(isStart: boolean, hours: number, minutes: number): void {
  c.onPressTimeInterval(isStart);
  c.onChangeTimeSpinner(atClockTime(c.spinnerTime, hours, minutes));
}

describe('opening', () => {
  it('shows a camera the scheduler has no schedule for as off and around the clock', async () => {
    await open(9);
    expect(c.onOffNotificationSettings).toMatchObject({
      task_type: 'on_off_notify',
      turn_on: false,
    });
    // No stored period is held as a missing start, which the text below shows as around the clock.
    expect(c.detectionNotificationSettings).toMatchObject({ turn_on: false, start: undefined });
    expect(c.textDetectionSchedule).toBe('Круглосуточно');
    expect(ids()).toEqual([9]);
    expect(c.isLoading).toBe(false);
    expect(c.cameraGroups.map((g) => g.name)).toEqual(['Офис']);
  });

  it('reads a stored period cut to hours and minutes', async () => {
    await open(1);
    expect(c.detectionNotificationSettings).toMatchObject({
      turn_on: true,
      all_day: false,
      start: '08:00',
      stop: '20:00',
    });
    expect(c.textDetectionSchedule).toBe('с 08:00 до 20:00');
    expect(c.onOffNotificationSettings.turn_on).toBe(true);
  });

  it('keeps the initial records when the scheduler does not answer', async () => {
    // The fault has to be set before opening, since onInit is what loads the schedule.
    await sandbox.control('POST', 'faults', { path: `${SCHEDULER}/get`, status: 500 });
    await open(1);
    // Undefined rather than false: the state was never learned, unlike camera 9 above, where the
    // scheduler answered and the switch is known to be off.
    expect(c.detectionNotificationSettings.turn_on).toBeUndefined();
    expect(c.textDetectionSchedule).toBe('Круглосуточно');
    expect(ids()).toEqual([1]);
  });

  it.each([
    // A shared camera belongs to another client: not the owner's to configure.
    [21, 115, false, false],
    [5, 111, true, false],
    [1, 111, true, true],
  ])('camera %i: owner %s, notification section %s', async (id, groupId, owner, visible) => {
    // Built without open(), which looks only in the default group 111 and also runs onInit. Both
    // flags must already be right from the model and its group alone.
    c = new SettingsCameraController(h.auth, main, h.settings, model(id, groupId), ui, OPENED);
    expect(c.isUserOwnerCam).toBe(owner);
    expect(c.isNotificationSettingsVisible).toBe(visible);
  });
});

describe('switching a kind', () => {
  it('sends the new state with the stored period, and takes the answer', async () => {
    await open(1);
    // With the second argument left out the call switches motion detection; passing true, as in
    // the tests below, switches the on/off notification instead.
    await c.setCameraPushNotificationEnabledFullDay(false);
    // Switching off still sends 08:00 to 20:00, so the stored period goes along with the new
    // state.
    expect(await sent('/turn')).toEqual([
      {
        camera_id: 1,
        task_type: 'detection_notify',
        turn_on: false,
        periods: { '1': { start: '08:00', stop: '20:00' } },
        all_week: true,
      },
    ]);
    expect(c.detectionNotificationSettings.turn_on).toBe(false);
    expect(ui.notices).toEqual(['Выбранные настройки успешно применены']);
  });

  // A failed switch stays silent and keeps the new value, while a failed period save, tested at
  // the end, shows an error and keeps the old record.
  it('keeps the change when the scheduler does not answer, and shows nothing', async () => {
    await open(9);
    await sandbox.control('POST', 'faults', { path: `${SCHEDULER}/turn`, status: 500 });
    await c.setCameraPushNotificationEnabledFullDay(true, true);
    expect(c.onOffNotificationSettings.turn_on).toBe(true);
    expect(ui.notices).toEqual([]);
  });

  it('copies the change to every other chosen camera, then steps back once', async () => {
    await open(1);
    c.selection.setAllCamerasToRequest(true);
    // Stands for the camera picker open on top of the period sheet, the state from which a change
    // for several cameras is made.
    ui.sheets.push('period', 'picker');
    await c.setCameraPushNotificationEnabledFullDay(true, true);
    await settleRequests();
    const cameras = (await sent('/turn')).map((b) => b.camera_id);
    // Camera 1 once for itself; the others as often as they stand in the groups.
    expect(cameras.filter((id) => id === 1)).toHaveLength(1);
    expect(cameras.filter((id) => id === 2)).toHaveLength(2);
    expect(cameras).toContain(21);
    // Once the copies are sent, the selection shrinks back to the screen's own camera, so a later
    // change does not reach the others by accident.
    expect(ids()).toEqual([1]);
    // Only the top entry is popped, however many requests went out.
    expect(ui.sheets).toEqual(['period']);
    expect(ui.notices.at(-1)).toBe('Выбранные настройки успешно применены для указанных камер');
  });
});

describe('saving the period', () => {
  // Camera 9 has no schedule, so its period is already around the clock and there is nothing to
  // store: one turn request, without periods, does the job.
  it('only switches motion on when around the clock and motion is off', async () => {
    await open(9);
    ui.sheets.push('period');
    await c.setCameraNotificationSchedule();
    await settleRequests();
    expect(await sent('/turn')).toEqual([
      { camera_id: 9, task_type: 'detection_notify', turn_on: true },
    ]);
    expect(await sent('/updateFullDay')).toEqual([]);
    expect(c.detectionNotificationSettings.turn_on).toBe(true);
    expect(ui.sheets).toEqual([]);
  });

  // The start must be strictly earlier than the end: 10:00 to 10:00 and 22:00 to 06:00 both fail,
  // so a period across midnight cannot be saved as one.
  it.each([
    ['the same time', [10, 0], [10, 0]],
    ['an end before the start (over midnight)', [22, 0], [6, 0]],
  ])('refuses %s', async (_name, [sh, sm], [eh, em]) => {
    await open(1);
    setTime(true, sh, sm);
    setTime(false, eh, em);
    // Choosing a time by hand turns around the clock off, even when both ends are equal. That is
    // what tells 10:00 to 10:00 here from the untouched equal times that are accepted further
    // down.
    expect(c.isAroundTheClock).toBe(false);
    await c.setCameraNotificationSchedule();
    expect(ui.notices).toEqual(['Время начала не может быть позже или равно времени окончания']);
    // The check comes before any request, so a refused period leaves the scheduler as it was.
    expect(await sent('/updateFullDay')).toEqual([]);
  });

  it('stores the period written with seconds and shows it from the answer', async () => {
    await open(1);
    ui.sheets.push('period');
    setTime(true, 8, 0);
    setTime(false, 20, 30);
    await c.setCameraNotificationSchedule();
    expect(await sent('/updateFullDay')).toEqual([
      {
        camera_id: 1,
        task_type: 'detection_notify',
        turn_on: true,
        work: true,
        all_day: false,
        periods: { '1': { start: '08:00:00', stop: '20:30:00' } },
        all_week: true,
      },
    ]);
    expect(c.textDetectionSchedule).toBe('с 08:00 до 20:30');
    // With one camera chosen there is no picker above, so the single step back closes the period
    // sheet itself.
    expect(ui.sheets).toEqual([]);
    expect(ui.notices).toEqual(['Выбранные настройки успешно применены']);
  });

  it('sends the untouched times of the moment the screen opened around the clock', async () => {
    await open(1);
    // Saved without openTimePicker, so the stored 08:00 to 20:00 was never loaded into the picker.
    // Both ends still hold the opening time, 10:23:47, and the record becomes around the clock.
    await c.setCameraNotificationSchedule();
    const [body] = await sent('/updateFullDay');
    expect(body).toMatchObject({
      all_day: true,
      periods: { '1': { start: '10:23:47', stop: '10:23:47' } },
    });
    expect(c.textDetectionSchedule).toBe('Круглосуточно');
  });

  it('opens the sheet on the stored period, so saving it unchanged keeps it everywhere', async () => {
    await open(1);
    // Loads the stored period into the picker; without this call the save would send the opening
    // time, as in the test above.
    c.openTimePicker(OPENED);
    expect(ui.sheets).toEqual(['period']);
    expect(c.isAroundTheClock).toBe(false);
    // The spinner shows 08:00, so the start is the end selected first. The date stays that of the
    // time passed in.
    expect(c.spinnerTime).toEqual(atClockTime(OPENED, 8, 0));
    c.openCamerasPicker();
    c.selection.setCamerasToRequest(model(9));
    await c.setCameraNotificationSchedule();
    await settleRequests();
    const bodies = await sent('/updateFullDay');
    // The screen's own camera is saved first and the added one after it, both with the same
    // period.
    expect(bodies.map((b) => b.camera_id)).toEqual([1, 9]);
    for (const body of bodies) {
      expect(body).toMatchObject({
        all_day: false,
        periods: { '1': { start: '08:00:00', stop: '20:00:00' } },
      });
    }
    expect(c.textDetectionSchedule).toBe('с 08:00 до 20:00');
  });

  it('opens around the clock at the current time when nothing is stored', async () => {
    await open(9);
    // Leaves a 09:00 start behind, to prove that opening the sheet discards earlier picks when no
    // period is stored.
    setTime(true, 9, 0);
    c.openTimePicker(OPENED);
    expect(c.isAroundTheClock).toBe(true);
    expect(c.spinnerTime).toEqual(OPENED);
  });

  it('closes only the picker and copies the period to the chosen cameras', async () => {
    await open(1);
    ui.sheets.push('period', 'picker');
    c.selection.setCamerasToRequest(model(9));
    c.selection.setCamerasToRequest(model(3));
    setTime(true, 9, 0);
    setTime(false, 18, 0);
    await c.setCameraNotificationSchedule();
    await settleRequests();
    // Own camera first, then the others in the order they were chosen: 9 before 3.
    expect((await sent('/updateFullDay')).map((b) => b.camera_id)).toEqual([1, 9, 3]);
    expect(ui.sheets).toEqual(['period']);
    expect(ids()).toEqual([1]);
    expect(ui.notices.at(-1)).toBe('Выбранные настройки успешно применены для указанных камер');
  });

  it('reports a failed store and keeps the record', async () => {
    await open(1);
    ui.sheets.push('period');
    await sandbox.control('POST', 'faults', { path: `${SCHEDULER}/updateFullDay`, status: 500 });
    // Only the end moves. The start is still 10:23:47, earlier than 21:00, so the period passes
    // the order check and the request really reaches the failing route.
    setTime(false, 21, 0);
    await c.setCameraNotificationSchedule();
    expect(ui.notices).toEqual(['Ошибка сервера']);
    expect(c.textDetectionSchedule).toBe('с 08:00 до 20:00');
    // Loading has to end on failure too, because the sheet disables its save button while it is
    // on.
    expect(c.isLoading).toBe(false);
  });
});
