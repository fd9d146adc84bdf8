/*
 * Opens the application's modal dialogs through the shared overlay store. Each specific method
 * builds a body from its arguments and passes it with an accessible label to `showCustomDialog`,
 * which wraps it in the common frame and barrier colour. The promise reports closing and not the
 * user's choice: cancelling and confirming both end in a plain resolve, so what was chosen is
 * known from the callbacks alone.
 */
import type { ReactNode } from 'react';
import { appConfig } from '../config/app_config';
import { ThemeConfig } from '../extensions/theme/theme_config';
import { DialogFrame } from './dialog_frame';
import { ConfirmDialogBody } from './dialogs/confirm_dialog_body';
import { DeleteCameraBody } from './dialogs/delete_camera_body';
import { ForgotPasswordBody } from './dialogs/forgot_password_body';
import { AddGroupBody, EditGroupBody, GROUP_NAME_LABEL } from './dialogs/group_name_body';
import { overlayStore, type CloseOverlay } from './overlay_store';
import type { TextFieldController } from './text_field_controller';

/**
 * The function form is for bodies that close themselves; it receives the overlay's `close`. A
 * plain node has no such access.
 */
type Content = ReactNode | ((close: CloseOverlay) => ReactNode);

/**
 * The shared dialogs. Confirming buttons only call their action: the caller closes the
 * dialog (overlayStore.closeTop, or going back) when its work is done. Every method resolves
 * when its dialog has closed.
 */
export const DialogManager = {
  // Resolves with the value given to `close`, or undefined when there is none, hence `T |
  // undefined`.
  showCustomDialog<T = void>(content: Content, label: string): Promise<T | undefined> {
    return overlayStore.open<T>(
      'dialog',
      (close) => (
        <DialogFrame>{typeof content === 'function' ? content(close) : content}</DialogFrame>
      ),
      { label, barrierColor: ThemeConfig.dialogBarierColor.toCss() },
    );
  },

  showDialogLogout(onConfirm: () => void, isAccountSingle = true): Promise<void> {
    // The same string serves as the heading and as the dialog's accessible label, so the two stay
    // in step.
    const title = isAccountSingle ? 'Выйти из аккаунта?' : 'Выйти из всех аккаунтов?';
    return done(
      DialogManager.showCustomDialog(
        (close) => (
          <ConfirmDialogBody
            title={title}
            confirmText="Выйти"
            onConfirm={onConfirm}
            onCancel={() => close()}
          />
        ),
        title,
      ),
    );
  },

  // `name` becomes the body under a fixed title that is kept on one line.
  showDialogAuthAnotherAccount(name: string, onConfirm: () => void): Promise<void> {
    return done(
      DialogManager.showCustomDialog(
        (close) => (
          <ConfirmDialogBody
            title="Выполнить вход?"
            isTitleOneLine
            body={name}
            confirmText="Войти"
            onConfirm={onConfirm}
            onCancel={() => close()}
          />
        ),
        'Выполнить вход?',
      ),
    );
  },

  /** The sales number comes from the settings unless given. */
  showDialogForgotPassword(salesPhone: string = appConfig().salesPhone): Promise<void> {
    // The default number is read from the settings at each call that omits it, not once at import,
    // so the settings need to be ready by the time the dialog opens.
    return done(
      DialogManager.showCustomDialog(
        (close) => <ForgotPasswordBody salesPhone={salesPhone} onClose={() => close()} />,
        'Не можете войти?',
      ),
    );
  },

  // The body is a plain node without a cancel button. `onAdd` carries no text, so the caller has
  // to remember the last value given to `onChanged`.
  showDialogAddGroup(onChanged: (text: string) => void, onAdd: () => void): Promise<void> {
    return done(
      DialogManager.showCustomDialog(
        <AddGroupBody onChanged={onChanged} onAdd={onAdd} />,
        GROUP_NAME_LABEL,
      ),
    );
  },

  // The name is edited directly in the caller's controller, so `onSave` reads it from there, and
  // edits stay in the controller even if the dialog is dismissed.
  showDialogEditGroup(onSave: () => void, nameField: TextFieldController): Promise<void> {
    return done(
      DialogManager.showCustomDialog(
        <EditGroupBody nameField={nameField} onSave={onSave} />,
        GROUP_NAME_LABEL,
      ),
    );
  },

  // `name` is inserted into the question as it is, without quotes, so it must read well right
  // after "удалить".
  showDialogDeleteItem(name: string, onDelete: () => void): Promise<void> {
    return done(
      DialogManager.showCustomDialog(
        (close) => (
          <ConfirmDialogBody
            title="Удаляем?"
            body={`Вы действительно хотите удалить ${name}?`}
            confirmText="Удалить"
            onConfirm={onDelete}
            onCancel={() => close()}
          />
        ),
        'Удаляем?',
      ),
    );
  },

  showDialogDeleteCamera(cameraName: string, onDelete: () => void): Promise<void> {
    return done(
      DialogManager.showCustomDialog(
        (close) => (
          <DeleteCameraBody cameraName={cameraName} onCancel={() => close()} onDelete={onDelete} />
        ),
        'Потвердите действие',
      ),
    );
  },
};

/**
 * Discards whatever value the overlay closed with, giving callers `Promise<void>`. A rejection
 * still passes through.
 */
function done(opened: Promise<unknown>): Promise<void> {
  return opened.then(() => undefined);
}
