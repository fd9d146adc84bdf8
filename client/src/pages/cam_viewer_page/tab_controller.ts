import { action, makeObservable, observable } from 'mobx';

/** Selection of the viewer's two tabs: 0 the timeline with the stream, 1 the events. */
export class TabController {
  index: 0 | 1 = 0;
  /** Which index the last change came from, as the tab listeners compare. */
  previousIndex: 0 | 1 = 0;

  constructor() {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: 0 | 1): void {
    if (index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
  }
}
