// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { runInAction } from 'mobx';
import { byRole, click, render } from '../../../../ui/test_render';
import { FakeCameraMain, FakeTimelineDeps } from '../testing/fake_viewer';
import { TimelineController } from '../timeline_controller';
import { ZoomThirtyMinutes, ZoomTwoHours } from '../zoom/zoom_levels';
import { TimelineStrip } from './timeline_strip';

/**
 * Set by `mount` and run after each test, so no strip or controller lives on into the next one.
 */
let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

/**
 * Renders the strip with a controller that is not ready yet; tests call `onReady` themselves to
 * get past the progress indicator. The cleanup unmounts before closing, so the view detaches from
 * a controller that is still open.
 */
function mount(dark = false) {
  const deps = new FakeTimelineDeps();
  deps.dark = dark;
  const controller = new TimelineController(new FakeCameraMain(), deps);
  const r = render(<TimelineStrip controller={controller} />);
  cleanup = () => {
    r.unmount();
    controller.close();
  };
  return { controller, container: r.container, unmount: r.unmount };
}

describe('TimelineStrip', () => {
  it('shows only a progress indicator until the zoom is set', () => {
    const { controller } = mount();
    expect(byRole('progressbar', 'Загрузка')).toBeDefined();
    expect(byRole('button', 'Приблизить')).toBeUndefined();
    // `act` flushes the render and its effects before the queries that follow.
    act(() => controller.onReady());
    expect(byRole('progressbar', 'Загрузка')).toBeUndefined();
    expect(byRole('img', 'Шкала времени')).toBeDefined();
  });

  it('zooms with the two buttons and attaches the scroll position', () => {
    const { controller } = mount();
    act(() => controller.onReady());
    // The canvas view attaches the position in an effect, so this also shows that the effect has
    // run.
    expect(controller.timelineScrollController!.hasClients).toBe(true);
    click(byRole('button', 'Приблизить'));
    expect(controller.zoom).toBeInstanceOf(ZoomThirtyMinutes);
    // The first press undoes the step in, and the second goes one level beyond the start.
    click(byRole('button', 'Отдалить'));
    click(byRole('button', 'Отдалить'));
    expect(controller.zoom).toBeInstanceOf(ZoomTwoHours);
  });

  it('shows the small indicator while the next archive hour is fetched', () => {
    const { controller } = mount();
    // The large indicator has the same accessible name, so it must be gone before the small one
    // can be told apart.
    act(() => controller.onReady());
    act(() => controller.setIsSegmentLoading(true));
    expect(byRole('progressbar', 'Загрузка')).toBeDefined();
    act(() => controller.setIsSegmentLoading(false));
    expect(byRole('progressbar', 'Загрузка')).toBeUndefined();
  });

  it.each([
    [false, 'timeline_triangle.png'],
    [true, 'timeline_triangle_dark.png'],
  ])('dark theme %s uses the cursor %s', (dark, image) => {
    const { controller, container } = mount(dark);
    act(() => controller.onReady());
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The zoom buttons contain images too, so one matching source among them is enough.
    expect(sources.some((s) => s?.endsWith(`images/${image}`))).toBe(true);
  });

  it('lets go of the scroll position when unmounted, so that jumps stop', () => {
    const { controller, unmount } = mount();
    act(() => controller.onReady());
    const position = controller.timelineScrollController!;
    unmount();
    // The strip is already unmounted, so the replacement cleanup only closes the controller.
    cleanup = () => controller.close();
    const before = position.offset;
    // A date years away from the strip's position, so a jump that still took effect would change
    // the offset.
    runInAction(() => controller.cameraMainController.setStreamDateTime(new Date(2020, 0, 1)));
    controller.jumpToCurrentTime();
    expect([position.hasClients, position.offset]).toEqual([false, before]);
  });
});
