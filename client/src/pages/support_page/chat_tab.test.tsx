// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '../../ui/test_render';
import { ChatContent } from './chat_tab';
import type { SupportController } from './support_controller';

describe('ChatContent', () => {
  // Starts as a no-op so the cleanup hook works even if rendering throws.
  let unmount = () => {};
  afterEach(() => unmount());

  it('shows the failure text and no chat when there is no client to introduce', () => {
    // Only isUserIdEmpty exists on this stub, so the failure branch must get by without the rest
    // of the controller.
    const c = { isUserIdEmpty: () => true } as unknown as SupportController;
    const view = render(<ChatContent c={c} />);
    unmount = view.unmount;
    expect(view.container.textContent).toBe(
      'Не удалось загрузить чат.\n Попробуйте, пожалуйста, еще раз.',
    );
    expect(view.container.querySelector('iframe')).toBeNull();
  });
});
