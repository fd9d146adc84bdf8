// @vitest-environment happy-dom
import { startTransition, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import type { Bindings } from './bindings';
import { Controller } from './controller';
import { useController } from './hooks';
import { AppNavigator, type GetPage } from './navigator';
import { NavigatorView, RegistryContext } from './navigator_view';
import { Registry } from './registry';

/**
 * An empty subclass serves as a registry key of its own, so the final check concerns no other
 * controller.
 */
class FlowController extends Controller {}

/**
 * Builds a route whose screen resolves at once. Without `put` the route has no binding, so
 * `/first` registers nothing.
 */
const page = (name: string, Screen: ComponentType, put?: Bindings['dependencies']): GetPage => ({
  name,
  screen: async () => Screen,
  binding: put ? async () => ({ dependencies: put }) : undefined,
});

function FlowScreen(): ReactNode {
  useController(FlowController);
  return <p>flow</p>;
}

describe('NavigatorView', () => {
  // A drawing of the stack in a transition may be cut into slices; a route may leave between
  // them, taking its controller along.
  it.each([
    ['its own controller', 'offNamed', ['/first']],
    ['a controller it shares with the route below', 'offAllNamed', ['/flow', '/first']],
  ] as const)(
    'a route that leaves while it is drawn the first time, with %s, costs the drawing nothing',
    async (_, leave, stack) => {
      const registry = new Registry();
      let arrive: () => void = () => undefined;
      // Settles only when `First` is drawn, so the code for `/next` cannot arrive before the
      // drawing of the stack has begun.
      const nextCode = new Promise<ComponentType>((resolve) => (arrive = () => resolve(Next)));
      // Long enough for React to yield after it; the next route's code comes in meanwhile.
      function First(): ReactNode {
        arrive();
        // A synchronous loop keeps the drawing itself busy for 30 ms; a timer or an await would
        // not hold up React.
        const end = performance.now() + 30;
        while (performance.now() < end) {
          // drawing
        }
        return <p>first</p>;
      }
      const Next: ComponentType = () => <p>next</p>;
      const put: Bindings['dependencies'] = (b) =>
        void b.put(FlowController, () => new FlowController());
      const nav = new AppNavigator(
        [
          page('/first', First),
          page('/flow', FlowScreen, put),
          page('/flowAgain', FlowScreen, put),
          { name: '/next', screen: () => nextCode },
        ],
        registry,
      );
      for (const name of stack) void nav.toNamed(name);
      void nav.toNamed('/flowAgain');
      await nav.idle();
      // Left without an await: its screen waits for `First`, which is first drawn by the render
      // below, so waiting here would stall the test.
      void nav[leave]('/next');

      const recoverable = vi.fn();
      const container = document.createElement('div');
      document.body.append(container);
      const root = createRoot(container, { onRecoverableError: recoverable });
      // The transition lets React pause between components. An urgent render would run through in
      // one go and leave no gap for the route change.
      startTransition(() =>
        root.render(
          <RegistryContext.Provider value={registry}>
            <NavigatorView navigator={nav} />
          </RegistryContext.Provider>,
        ),
      );
      // Anchored only at the end, because lower routes stay mounted and their text may come before
      // "next".
      await vi.waitFor(() => expect(container.textContent).toMatch(/next$/));
      // React wraps an error it recovered from and keeps the original as `cause`; comparing
      // strings makes a failing run print the messages.
      expect(recoverable.mock.calls.map(([e]) => String((e as Error).cause))).toEqual([]);
      expect(registry.isRegistered(FlowController)).toBe(false);
      root.unmount();
      container.remove();
    },
  );
});
