import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { createContext } from 'react';
import type { CameraModel } from '../../../models/main/camera_model';
import type { VideoPlayerFactory } from '../../../platform/player/video_player';

/** Live tiles playing at once, at most. */
export const LIVE_TILE_LIMIT = 4;

/**
 * Which tiles may play live: those at least half on screen, at most four, the earliest to come
 * into view first; a tile beyond the four starts only once one of them leaves. None while the
 * page is hidden.
 */
export class LiveTileSlots {
  /** Tiles at least half on screen, in the order they came into view. */
  private wanted: number[] = [];
  isPageVisible = true;

  constructor() {
    makeObservable<LiveTileSlots, 'wanted' | 'granted'>(this, {
      wanted: observableRef,
      isPageVisible: observable,
      granted: computed,
      want: action,
      unwant: action,
      setPageVisible: action,
    });
  }

  private get granted(): ReadonlySet<number> {
    return new Set(this.isPageVisible ? this.wanted.slice(0, LIVE_TILE_LIMIT) : []);
  }

  isGranted(id: number): boolean {
    return this.granted.has(id);
  }

  get playingCount(): number {
    return this.granted.size;
  }

  want(id: number): void {
    if (!this.wanted.includes(id)) this.wanted = [...this.wanted, id];
  }

  unwant(id: number): void {
    if (this.wanted.includes(id)) this.wanted = this.wanted.filter((w) => w !== id);
  }

  setPageVisible(visible: boolean): void {
    this.isPageVisible = visible;
  }
}

/** What a live tile needs: the slots, its camera's live address and a player. */
export interface LiveTiles {
  slots: LiveTileSlots;
  addressOf(model: CameraModel): string;
  createPlayer: VideoPlayerFactory;
}

/** Set while the toolbar's "Живое видео" is on. */
export const LiveTilesContext = createContext<LiveTiles | undefined>(undefined);
