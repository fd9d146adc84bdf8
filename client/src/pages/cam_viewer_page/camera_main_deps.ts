/** The calendar sheet as the viewer's model opens and closes it. */
export interface CalendarSheetHandle {
  /** Opens the sheet; it may take the whole height only in full screen. */
  open(options: { isFullScreen: boolean; onConfirm?: () => void }): void;
  /** Closes the open sheet with its result. */
  close(result: boolean): void;
}

/** The events tab's controller, made when that tab is first chosen. */
export interface EventsControllerHandle {
  close(): void;
}

export interface CameraMainDeps {
  calendar: CalendarSheetHandle;
  /** Closes every visible notice. */
  closeAllSnackBars(): void;
  /** Whether the playback controller is in full screen (it is made after this one). */
  isFullScreen(): boolean;
  /** Makes and registers the events tab's controller; absent until that tab exists. */
  createEventsController?: () => EventsControllerHandle;
}
