/*
 * Drives AppNavigator and Registry through pushes, replacements, pops and layers, then checks the
 * stack, which controllers were closed and where the history stands. Navigation calls only queue
 * work, so the tests fire several without awaiting them and then await idle(), which settles after
 * what was queued before it. The route table's bindings register small logging controllers, one
 * type per ownership case. Tests that pass a MemoryHistory also check that its depth follows the
 * number of routes and open layers.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { MemoryHistory } from '../platform/history/memory_history';
import type { Bindings } from './bindings';
import { Controller } from './controller';
import { AppNavigator, type GetPage } from './navigator';
import { Registry } from './registry';

/**
 * Shared by the whole file, so setup() and the onReady test empty it before they rely on its
 * contents.
 */
const log: string[] = [];

/**
 * The counter sits on Tracked itself, so its subclasses draw from one sequence that is not reset
 * between tests. Expectations therefore read `n` from the instance instead of assuming #1.
 */
class Tracked extends Controller {
  static made = 0;
  readonly n = ++Tracked.made;
  override onInit(): void {
    log.push(`init ${this.constructor.name}#${this.n}`);
  }
  override onClose(): void {
    log.push(`close ${this.constructor.name}#${this.n}`);
  }
}
class PageController extends Tracked {}
class FlowController extends Tracked {}
class KeptController extends Tracked {}
class LazyController extends Tracked {}
class ViewerController extends Tracked {
  /**
   * Keeps the argument it was built with, so a test can tell which navigation produced the
   * instance.
   */
  constructor(readonly camera: unknown) {
    super();
  }
}

const Screen: ComponentType = () => null;
const page = (name: string, dependencies?: Bindings['dependencies']): GetPage => ({
  name,
  screen: async () => Screen,
  binding: dependencies ? async () => ({ dependencies }) : undefined,
});

/**
 * /flowA and /flowB register the same type, so whichever binding runs second reuses the live
 * instance. /kept, /lazy and /viewer cover the permanent, rebuildable and fresh registrations.
 */
const pages: GetPage[] = [
  page('/home'),
  page('/put', (b) => b.put(PageController, () => new PageController())),
  page('/flowA', (b) => b.put(FlowController, () => new FlowController())),
  page('/flowB', (b) => b.put(FlowController, () => new FlowController())),
  page('/kept', (b) => b.put(KeptController, () => new KeptController(), { permanent: true })),
  page('/lazy', (b) => b.lazyPut(LazyController, () => new LazyController(), { fenix: true })),
  page('/viewer', (b) =>
    b.put(
      ViewerController,
      () => new ViewerController((b.arguments as { camera: unknown }).camera),
      {
        fresh: true,
      },
    ),
  ),
];

/**
 * Without a history the navigator skips its history writes and only the stack changes. `names` is
 * a function because each navigation assigns a new stack array.
 */
function setup(history?: MemoryHistory) {
  log.length = 0;
  const registry = new Registry();
  const nav = new AppNavigator(pages, registry, history);
  return { registry, nav, names: () => nav.stack.map((e) => e.name) };
}

describe('AppNavigator', () => {
  it('runs the binding on entry and disposes what it put when the route is popped', async () => {
    const { registry, nav } = setup();
    // The promise of a navigation that enters its route settles only when that route leaves the
    // stack, so awaiting it here would hang; idle() is what tells that the route is in place.
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/put');
    await nav.idle();
    const controller = registry.find(PageController);
    expect(log).toEqual([`init PageController#${controller.n}`]);
    await nav.back();
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('hands the value given to back to whoever awaited the route', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/home');
    await nav.idle();
    const result = nav.toNamed<boolean>('/put');
    // Queued behind the push, so it pops /put even though that route had not been entered when
    // back was called.
    await nav.back(true);
    await expect(result).resolves.toBe(true);
    // A route removed by a replacement completes without a value.
    const replaced = nav.toNamed('/put');
    void nav.offNamed('/home');
    await nav.idle();
    await expect(replaced).resolves.toBeUndefined();
  });

  it('keeps a permanent controller after its route closes and reuses it on the next entry', async () => {
    const { registry, nav } = setup();
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/kept');
    await nav.idle();
    const kept = registry.find(KeptController);
    // Disposing the scope asks the registry to delete the entry, which it refuses for a permanent
    // one; the next binding then finds the live instance and builds nothing.
    await nav.back();
    void nav.toNamed('/kept');
    await nav.idle();
    expect(kept.isClosed).toBe(false);
    expect(registry.find(KeptController)).toBe(kept);
  });

  it('shares a flow controller with the next screen and disposes it with the route that made it', async () => {
    const { registry, nav } = setup();
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/flowA');
    void nav.toNamed('/flowB');
    await nav.idle();
    // /flowB's scope only notes the controller as reused, while /flowA's scope owns it. The first
    // back therefore disposes nothing, and the second closes it.
    const shared = registry.find(FlowController);
    await nav.back();
    expect(shared.isClosed).toBe(false);
    await nav.back();
    expect(shared.isClosed).toBe(true);
  });

  it('keeps a shared controller alive when its route is replaced by the next screen of the flow', async () => {
    const { registry, nav } = setup();
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/flowA');
    // Before /flowA is disposed, handOver moves its controller to /flowB's scope because that
    // binding reused it. Without the move, removing /flowA would close a controller the new screen
    // is using.
    void nav.offNamed('/flowB');
    await nav.idle();
    const shared = registry.find(FlowController);
    expect(shared.isClosed).toBe(false);
    await nav.back();
    expect(shared.isClosed).toBe(true);
  });

  it('rebuilds a re-creatable lazy controller after disposal, and only when looked up', async () => {
    const { registry, nav } = setup();
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/lazy');
    await nav.idle();
    // lazyPut stores just the factory, so not even an init line appears until find() asks for the
    // instance.
    expect(log).toEqual([]);
    const first = registry.find(LazyController);
    await nav.back();
    expect(first.isClosed).toBe(true);
    void nav.toNamed('/lazy');
    await nav.idle();
    const second = registry.find(LazyController);
    expect(second).not.toBe(first);
    await nav.back();
    expect(second.isClosed).toBe(true);
  });

  it('builds fresh viewer controllers when the viewer replaces itself', async () => {
    const { registry, nav } = setup();
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/viewer', { arguments: { camera: 'A' } });
    await nav.idle();
    const first = registry.find(ViewerController);
    // `fresh` skips the lookup of a live instance, so the second put replaces the first and the
    // registry closes that one. When the old route is disposed afterwards, it sees that the
    // registered instance is no longer its own and leaves the new controller alone.
    void nav.offNamed('/viewer', { arguments: { camera: 'B' } });
    await nav.idle();
    const second = registry.find(ViewerController);
    expect([first.camera, first.isClosed]).toEqual(['A', true]);
    expect([second.camera, second.isClosed]).toEqual(['B', false]);
    await nav.back();
    expect(second.isClosed).toBe(true);
  });

  it('replaces the whole stack with offAllNamed, disposing every route', async () => {
    const { registry, nav, names } = setup();
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/put');
    void nav.toNamed('/flowA');
    await nav.idle();
    const put = registry.find(PageController);
    const flow = registry.find(FlowController);
    void nav.offAllNamed('/home');
    await nav.idle();
    expect(names()).toEqual(['/home']);
    expect([put.isClosed, flow.isClosed]).toEqual([true, true]);
  });

  it('applies navigations in call order, even while a route is still loading', async () => {
    const { nav, names } = setup();
    void nav.offAllNamed('/home');
    void nav.toNamed('/put');
    // Runs after /put has loaded and been pushed, so it removes /put and leaves /home for /flowA
    // to be pushed on.
    void nav.back();
    void nav.toNamed('/flowA');
    await nav.idle();
    expect(names()).toEqual(['/home', '/flowA']);
  });

  it('rejects an unknown route and keeps working', async () => {
    const { nav, names } = setup();
    // The caller sees the rejection, but the queue continues from a caught copy of it, so the next
    // navigation still runs.
    await expect(nav.toNamed('/nowhere')).rejects.toThrow('Unknown route "/nowhere"');
    void nav.offAllNamed('/home');
    await nav.idle();
    expect(names()).toEqual(['/home']);
  });

  it('reports a route whose code fails to load, resolves its caller, and enters it on retry', async () => {
    let attempts = 0;
    const flaky: GetPage = {
      name: '/flaky',
      screen: async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return Screen;
      },
    };
    const retries: (() => void)[] = [];
    const nav = new AppNavigator(
      [page('/home'), flaky],
      new Registry(),
      undefined,
      (name, retry) => {
        expect(name).toBe('/flaky');
        retries.push(retry);
      },
    );
    void nav.offAllNamed('/home');
    // Awaiting is fine here: the route was never entered, so the result is still the initial
    // resolved undefined and does not wait for a back.
    await expect(nav.toNamed('/flaky')).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(retries).toHaveLength(1);
    // Queues the same navigation again; the second attempt returns the screen, so the route goes
    // on top of /home.
    retries[0]();
    await nav.idle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/flaky']);
  });

  it('pops the stack on the browser back gesture and never below the first route', async () => {
    const history = new MemoryHistory();
    const { registry, nav, names } = setup(history);
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/put');
    void nav.toNamed('/flowA');
    await nav.idle();
    // Each entry holds its depth: /home sits at 0, and each route above it adds one.
    expect(history.entries).toEqual([0, 1, 2]);
    const flow = registry.find(FlowController);
    history.userBack();
    await Promise.resolve();
    await nav.idle();
    expect(names()).toEqual(['/home', '/put']);
    expect(flow.isClosed).toBe(true);
    // A programmatic back moves the history along, so the next gesture pops the next route.
    await nav.back();
    await Promise.resolve();
    expect(history.index).toBe(0);
    expect(names()).toEqual(['/home']);
  });

  it('rewinds the history when offAllNamed shortens the stack', async () => {
    const history = new MemoryHistory();
    const { nav } = setup(history);
    void nav.offAllNamed('/home');
    await nav.idle();
    void nav.toNamed('/put');
    void nav.toNamed('/flowA');
    // The depth falls from 2 to 0, so the navigator moves the history back by two in one step. The
    // push that follows writes depth 1 again, which replaces the old forward entries.
    void nav.offAllNamed('/home');
    await nav.idle();
    await Promise.resolve();
    expect(history.index).toBe(0);
    void nav.toNamed('/put');
    await nav.idle();
    expect(history.entries).toEqual([0, 1]);
  });
});

describe('AppNavigator layers', () => {
  // idle() waits only for work already queued. Yielding once first leaves room for a history move
  // to be reported and to queue its own work.
  async function settle(nav: AppNavigator): Promise<void> {
    await Promise.resolve();
    await nav.idle();
  }

  // Starts each layer test with two routes, so /put holds depth 1 and the first layer takes depth
  // 2. `closed` records which layers the navigator closed, and `open` returns the function that
  // releases a layer.
  async function twoRoutes() {
    const history = new MemoryHistory();
    const made = setup(history);
    void made.nav.offAllNamed('/home');
    void made.nav.toNamed('/put');
    await made.nav.idle();
    const closed: string[] = [];
    const open = (name: string) => made.nav.openLayer(() => closed.push(name));
    return { ...made, history, closed, open };
  }

  it('closes the top layer on the back gesture, then the next, and only then the route', async () => {
    const { nav, names, history, closed, open } = await twoRoutes();
    open('period');
    open('cameras');
    await nav.idle();
    // Depths 0 and 1 are the routes, 2 and 3 the layers. Going back to 2 closes `cameras`, to 1
    // closes `period`, and to 0 pops /put, since no layer is left by then.
    expect(history.entries).toEqual([0, 1, 2, 3]);
    history.userBack();
    await settle(nav);
    expect(closed).toEqual(['cameras']);
    expect(names()).toEqual(['/home', '/put']);
    history.userBack();
    await settle(nav);
    expect(closed).toEqual(['cameras', 'period']);
    expect(names()).toEqual(['/home', '/put']);
    history.userBack();
    await settle(nav);
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('gives the history entry back when a layer closes by itself', async () => {
    const { nav, names, history, closed, open } = await twoRoutes();
    const release = open('dialog');
    await nav.idle();
    release();
    // The second release finds the layer gone from the list and does nothing; another step back
    // would have taken the route's own entry.
    release();
    await settle(nav);
    expect(history.index).toBe(1);
    history.userBack();
    await settle(nav);
    // Releasing a layer does not run its close callback, because the layer has already closed by
    // itself.
    expect(closed).toEqual([]);
    expect(names()).toEqual(['/home']);
  });

  it('closes a route’s layers when the route leaves, and carries them over a new route', async () => {
    const { nav, names, history, closed, open } = await twoRoutes();
    open('sheet');
    open('picker');
    await nav.idle();
    // Both layers carry /put's key, so they close with it, top first, and the history drops from
    // depth 3 to 0.
    await nav.back();
    await settle(nav);
    expect(closed).toEqual(['picker', 'sheet']);
    expect(names()).toEqual(['/home']);
    expect(history.index).toBe(0);

    open('error');
    await nav.idle();
    // A replacement ties open layers to the new route's key instead of closing them. The depth
    // stays 1: no route above the first, plus one layer.
    void nav.offAllNamed('/flowA');
    await settle(nav);
    expect(closed).toEqual(['picker', 'sheet']);
    // The sheet now sits over the new route: back closes it, and only then leaves nothing.
    void nav.toNamed('/put');
    await settle(nav);
    // One route above the first plus the carried layer makes 2. The gesture goes to 1, and closing
    // the layer alone reaches that, so /put stays.
    expect(history.index).toBe(2);
    history.userBack();
    await settle(nav);
    expect(closed).toEqual(['picker', 'sheet', 'error']);
    expect(names()).toEqual(['/flowA', '/put']);
  });

  it('gives a layer opened right after back to the screen back uncovers', async () => {
    const { nav, names, history, closed, open } = await twoRoutes();
    void nav.back();
    // Opening is queued behind the back, so the layer is tied to /home. Tied to /put, it would be
    // closed when /put is popped.
    open('error');
    await settle(nav);
    expect(names()).toEqual(['/home']);
    expect(closed).toEqual([]);
    expect(history.index).toBe(1);
    history.userBack();
    await settle(nav);
    expect(closed).toEqual(['error']);
  });
});

describe('Registry', () => {
  it('reports an unregistered type as a programming error', () => {
    expect(() => new Registry().find(PageController)).toThrow('PageController is not registered');
  });

  it('starts a service when it is put and keeps permanent entries unless forced', () => {
    const registry = new Registry();
    const started: string[] = [];
    class Service {
      onInit() {
        started.push('init');
      }
    }
    registry.put(Service, new Service(), { permanent: true });
    expect(started).toEqual(['init']);
    // The entry is permanent, so a plain delete reports false and keeps it; `force` overrides
    // that.
    expect(registry.delete(Service)).toBe(false);
    expect(registry.delete(Service, { force: true })).toBe(true);
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('calls onReady after onInit and never on a controller closed before its first frame', async () => {
    log.length = 0;
    const registry = new Registry();
    class Ready extends Tracked {
      override onReady(): void {
        log.push('ready');
      }
    }
    class Early extends Ready {}
    registry.put(Ready, new Ready());
    registry.put(Early, new Early());
    registry.delete(Early);
    // The ready callbacks run after a first frame, so the test waits a moment. Early's callback
    // finds its controller closed and skips onReady, which leaves the single line from Ready.
    await new Promise((r) => setTimeout(r, 5));
    expect(log.filter((l) => l === 'ready')).toHaveLength(1);
  });
});
