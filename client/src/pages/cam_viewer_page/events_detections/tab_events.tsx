/*
 * Shows the events tab on top of one `DetectionEventsController`: the filters call its setters,
 * those start the loads, and the observers below redraw from its state. The body picks between the
 * progress indicator, the empty text and the list. The list asks the controller for each row's
 * name, time and colour by index, so the rows follow whichever kind is selected.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../../../core/hooks';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../../ui/app_progress_indicator';
import { CalendarButtonDetection } from './calendar_button_detection';
import { DetectionEventsController } from './detection_events_controller';
import { DropDownFilter } from './drop_down_filter';
import { EventDetection } from './event_detection';
import { TypesDetections, TypesSegmentsDetection } from './types_detections';
import './events.css';

/** The events tab: the filters, then the entries of the kind chosen. */
export const TabEvents = observer(function TabEvents() {
  const c = useController(DetectionEventsController);
  // The archive length decides which periods can be chosen. With 10 days, "year" is greyed out,
  // while "month" stays and requests min(30, 10) = 10 days.
  const days = c.cameraMainController.archiveDays;
  return (
    <div role="tabpanel" aria-label="События" className="zk-events">
      <div className="zk-events__filters">
        <div className="zk-events__side">
          <DropDownFilter
            label="Тип событий"
            items={TypesDetections.values}
            value={c.selectedType}
            onChanged={(t) => c.setSelectedType(t)}
          />
        </div>
        <div className="zk-events__gap" />
        <div className="zk-events__side zk-events__side--right">
          {c.selectedType === TypesDetections.others ? (
            <DropDownFilter
              label="Период"
              items={TypesSegmentsDetection.values}
              value={c.selectedPeriod}
              isOffered={(p) => p.isOffered(days)}
              onChanged={(p) => c.changedTypeSegment(p)}
            />
          ) : (
            <CalendarButtonDetection text={c.selectedDaytoString} onTap={() => c.onTapCalendar()} />
          )}
        </div>
      </div>
      <EventsBody c={c} />
    </div>
  );
});

/**
 * An observer of its own, so a change of `isLoading` or of the row count redraws the body without
 * redrawing the filters.
 */
const EventsBody = observer(function EventsBody({ c }: { c: DetectionEventsController }) {
  // Has to come before the empty check: a load clears its list first, so the empty text would
  // otherwise flash up during each request.
  if (c.isLoading) {
    return (
      <div className="zk-events__loading">
        <AppProgressIndicator />
      </div>
    );
  }
  // A failed request ends here as well, since it leaves the list empty.
  if (c.itemCount === 0) {
    return (
      <p className="zk-events__empty" style={TextStyleApp.titleMedium()}>
        Нет событий за указанный период
      </p>
    );
  }
  return <EventsList c={c} />;
});

// A month may hold thousands of events: only the rows near the screen are rendered.
const ROW_ESTIMATE_PX = 70;

/**
 * Mounted only when there are rows. A reload takes it off the screen through `isLoading`, so its
 * result gets a new scroller and new row measurements.
 */
const EventsList = observer(function EventsList({ c }: { c: DetectionEventsController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = c.itemCount;
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // Stands in for a row until `measureElement` reports its real height: 100 unmeasured rows make
    // a list 7000 px high. The `ul` takes that total height to give the scrollbar its range, and
    // each row is moved to its own `top` within it.
    estimateSize: () => ROW_ESTIMATE_PX,
    overscan: 6,
  });
  return (
    <div ref={scroller} className="zk-events__scroller">
      <ul
        className="zk-events__list"
        aria-label="Список событий"
        style={{ height: rows.getTotalSize() }}
      >
        {rows.getVirtualItems().map((row) => (
          <EventDetection
            key={row.key}
            index={row.index}
            measureRef={rows.measureElement}
            top={row.start}
            name={c.getEventName(row.index)}
            time={c.getEventTime(row.index)}
            color={c.getEventColor(row.index)}
            onTap={() => c.onSelectArchive(row.index)}
          />
        ))}
      </ul>
    </div>
  );
});
