/*
 * Puts the viewer's calendar in a bottom sheet and gives the caller a handle to open and close it.
 * Both controllers arrive as functions that are called when the sheet is built, so the handle can
 * be made before they exist. The sheet hands over its close function while being built, and the
 * handle keeps it until the sheet is gone.
 */
import { observer } from 'mobx-react-lite';
import { BottomSheetManager } from '../../ui/bottom_sheet_manager';
import type { CloseOverlay } from '../../ui/overlay_store';
import type { CalendarSheetHandle } from './camera_main_deps';
import type { CameraMainController } from './camera_main_controller';
import type { TimelineController } from './timeline/timeline_controller';
import { CalendarSheet } from './timeline/view/calendar_sheet';

/**
 * The values are read while this component renders, so mobx tracks them here and a newly selected
 * day redraws the open sheet.
 */
const ViewerCalendar = observer(function ViewerCalendar(props: {
  main: CameraMainController;
  timeline: TimelineController;
  isFullScreen: boolean;
  onConfirm?: () => void;
}) {
  const { main, timeline } = props;
  return (
    <CalendarSheet
      selectedDay={main.selectedDay}
      firstArchiveDay={main.firstArchiveDay}
      now={main.now}
      isFullScreen={props.isFullScreen}
      onSelectDay={(day) => timeline.onSelectDay(day)}
      onConfirm={props.onConfirm ?? (() => void timeline.onConfirmDay())}
    />
  );
});

/** The calendar in a bottom sheet, over the viewer's controllers. */
export function webCalendarSheet(
  main: () => CameraMainController,
  timeline: () => TimelineController,
): CalendarSheetHandle {
  let close: CloseOverlay | undefined;
  return {
    open({ isFullScreen, onConfirm }) {
      void BottomSheetManager.showBottomSheet(
        (c) => {
          close = c;
          return (
            <ViewerCalendar
              main={main()}
              timeline={timeline()}
              isFullScreen={isFullScreen}
              onConfirm={onConfirm}
            />
          );
        },
        { label: 'Выберите дату', radius: 16 },
      ).finally(() => {
        close = undefined;
      });
    },
    close(result) {
      const c = close;
      // Cleared before the call, so a second close finds nothing to do.
      close = undefined;
      c?.(result);
    },
  };
}
