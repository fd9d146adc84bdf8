/*
 * Draws the resend area for the SMS code from the state of a TimerStore. The store drives all
 * changes; this component only reads it and, in the finished state, calls retrySendSms on a tap.
 * Being an observer, it follows both the state and the counter.
 */
import { IonIcon } from '../../ui/ionic/icon';
import { timerOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { TimerState } from './store_state';
import type { TimerStore } from './timer_store';

/** Spinner, then the seconds left, then the resend link. */
export const Countdown = observer(function Countdown({ timer }: { timer: TimerStore }): ReactNode {
  // Each state returns its own markup, so the resend link does not exist while a request or the
  // countdown is running.
  switch (timer.state) {
    case TimerState.loading:
      return (
        <div className="zk-registration__countdown">
          <AppProgressIndicator width={30} height={30} />
        </div>
      );
    // timerCounter is read only in this branch, so its ticks cause redraws only while the
    // countdown is shown.
    case TimerState.startTimer:
      return (
        <div
          className="zk-registration__countdown"
          role="timer"
          aria-label="Повторная отправка SMS"
        >
          <IonIcon
            icon={timerOutline}
            aria-hidden="true"
            style={{ color: themeVar('hint'), fontSize: 22 }}
          />
          <span style={TextStyleApp.titleMediumHintColor()}>{timer.timerCounter}</span>
        </div>
      );
    // The promise is dropped on purpose with void: the outcome is shown through timer.state, not
    // through this handler.
    case TimerState.finishTimer:
      return (
        <div className="zk-registration__countdown">
          <button
            type="button"
            className="zk-registration__link"
            style={TextStyleApp.titleMediumPrimaryColor('underline')}
            onClick={() => void timer.retrySendSms()}
          >
            Выслать повторно
          </button>
        </div>
      );
  }
});
