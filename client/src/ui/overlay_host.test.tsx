// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetManager } from './bottom_sheet_manager';
import { DialogManager } from './dialog_manager';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';
import { SnackBarManager, snackBarStore } from './snack_bar_manager';
import { SnackBarMessages } from './snack_bar_messages';
import { byRole, click, render } from './test_render';

let unmount: () => void;
// Each test gets a fresh host, but the stores behind it are module-level and outlive it.
beforeEach(() => {
  ({ unmount } = render(<OverlayHost />));
});
afterEach(async () => {
  // Overlays and notices left by a test are cleared while the host is still mounted, so the next
  // test starts with empty stores.
  act(() => overlayStore.closeAll());
  await act(() => snackBarStore.dismiss());
  unmount();
});

describe('notices', () => {
  it.each([
    ['downloadStopped', 'alert', 'icon_error.svg'],
    ['serverError', 'alert', 'icon_error.svg'],
    ['downloadSuccess', 'status', 'icon_success.svg'],
  ] as const)('shows %s with the %s role and its icon', async (name, role, icon) => {
    const message = SnackBarMessages[name];
    await act(() => SnackBarManager.showAppSnackBar(message));
    const notice = document.querySelector(`[role="${role}"]`);
    expect(notice?.textContent).toBe(message.text);
    // Only the end of the address is compared, which leaves the asset path's prefix free.
    expect(notice?.querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`images/${icon}$`),
    );
  });

  it('runs the tap action', async () => {
    const onTap = vi.fn();
    // The duration is passed just to reach the third argument, `onTap`.
    await act(() =>
      SnackBarManager.showAppSnackBar(SnackBarMessages.noStoragePermissions, 5, onTap),
    );
    click(byRole('alert'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('dialogs and sheets', () => {
  it.each([
    [true, 'Выйти из аккаунта?'],
    [false, 'Выйти из всех аккаунтов?'],
  ])('names the logout dialog after its form (single: %s)', (single, title) => {
    const onConfirm = vi.fn();
    // `void` keeps the dialog's promise from `act`, which would otherwise wait for it; that
    // promise settles only when the dialog closes.
    act(() => void DialogManager.showDialogLogout(onConfirm, single));
    const dialog = byRole('dialog', title);
    expect(dialog?.querySelector('h2')?.textContent).toBe(title);
    click(byRole('button', 'Выйти'));
    // Confirming leaves closing to the caller.
    expect(onConfirm).toHaveBeenCalledOnce();
    // The dialog is still open here, and `afterEach` closes it.
    expect(byRole('dialog', title)).toBeDefined();
  });

  it('closes with "Отмена" and settles the dialog\'s promise', async () => {
    const onDelete = vi.fn();
    let closed = false;
    // The braces make the callback return nothing, so `act` runs synchronously while `closed`
    // waits for the promise.
    act(() => {
      void DialogManager.showDialogDeleteItem('группу "Дача"', onDelete).then(
        () => (closed = true),
      );
    });
    expect(byRole('dialog', 'Удаляем?')?.textContent).toContain(
      'Вы действительно хотите удалить группу "Дача"?',
    );
    click(byRole('button', 'Отмена'));
    // The store resolves the promise during the click, but `then` callbacks run later as
    // microtasks; this empty async `act` lets them run before `closed` is read.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(onDelete).not.toHaveBeenCalled();
    expect(byRole('dialog')).toBeUndefined();
  });

  it('shows the error sheet with its default subtitle and retry', () => {
    const onRetry = vi.fn();
    act(() => void BottomSheetManager.showErrorSheet(onRetry));
    expect(byRole('dialog', 'Ошибка')?.textContent).toContain(
      'Что-то пошло не так. Повторите попытку.',
    );
    click(byRole('button', 'Повторить'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('closes the topmost overlay first on back, then reports none', () => {
    // Opening order sets the stack: the sheet goes in first, so the dialog opened next is on top.
    act(() => void BottomSheetManager.showErrorSheet(() => {}, 'Нет связи'));
    act(() => void DialogManager.showDialogDeleteCamera('Двор', () => {}));
    expect(byRole('dialog', 'Потвердите действие')?.textContent).toContain(
      'Исключить камеру из группы\n"Двор"?',
    );
    // Carries the result of `closeTop` out of `act` in a variable, so each step can check whether
    // something was closed.
    const back = () => {
      let closed = false;
      act(() => void (closed = overlayStore.closeTop()));
      return closed;
    };
    expect(back()).toBe(true);
    expect(byRole('dialog', 'Потвердите действие')).toBeUndefined();
    expect(byRole('dialog', 'Ошибка')).toBeDefined();
    expect(back()).toBe(true);
    // Two overlays were opened, so the first two calls return true and the third finds an empty
    // stack.
    expect(back()).toBe(false);
  });

  it('closes a dialog on a tap on its veil', () => {
    act(() => void DialogManager.showDialogAuthAnotherAccount('Иван', () => {}));
    // The veil is hidden from assistive technology and has no role, so it is found by its class.
    click(document.querySelector('.zk-overlay__barrier'));
    expect(byRole('dialog')).toBeUndefined();
  });
});
