/*
 * Draws one tab for each group in the controller's visible list and passes a tap on to
 * onPressGroup; the selection itself is kept in mainService.
 */
import { observer } from 'mobx-react-lite';
import type { MainController } from '../main_controller';

/** The group tabs, scrolling sideways. */
export const GroupStrip = observer(function GroupStrip({ c }: { c: MainController }) {
  const selected = c.mainService.selectedGroup;
  return (
    <div className="zk-group-strip" role="tablist" aria-label="Группы камер">
      {c.visibleGroupList.map((group) => {
        // Compared by reference: a copy of the selected group with the same id would leave its tab
        // unmarked.
        const isSelected = group === selected;
        return (
          <button
            key={`${group.id}-${group.name}`}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={isSelected ? 'zk-group-tab zk-group-tab--selected' : 'zk-group-tab'}
            onClick={() => c.onPressGroup(group)}
          >
            <span className="zk-group-tab__text">{group.name}</span>
          </button>
        );
      })}
    </div>
  );
});
