/*
 * Draws the home page from MainController: a title bar, the group strip, the camera area, the
 * update prompt and the drawer. The components are MobX observers that read the controller while
 * rendering and send taps back to it, so little state is kept here beyond whether the drawer is
 * open. Body supplies two contexts to the grid below it: a watcher over the scrolling element, and
 * the live tile slots while live video is on. Full-screen mode is read from mainService in several
 * components, and each of them removes its own share of the controls.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../ui/ionic/toolbar';
import { IonContent, IonPage } from '../../ui/ionic/page';
import { IonIcon } from '../../ui/ionic/icon';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import {
  contractOutline,
  expandOutline,
  notificationsOutline,
  star,
  videocam,
  videocamOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBackLayer, useController } from '../../core/hooks';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { ThemeConfig } from '../../extensions/theme/theme_config';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { assetPath } from '../../ui/asset_path';
import { AlertsService } from '../../services/alerts_service';
import { FileService } from '../../services/file_service';
import { appLifecycle } from '../../platform/lifecycle';
import { createVideoPlayer } from '../../platform/player';
import { MainController } from './main_controller';
import { CamerasView } from './widgets/cameras_view';
import { EmptyAccount } from './widgets/empty_account';
import { GroupStrip } from './widgets/group_strip';
import { MainDrawer } from './widgets/main_drawer';
import { LiveTileSlots, LiveTilesContext, type LiveTiles } from './widgets/live_tiles';
import { NearViewportContext, NearViewportWatcher } from './widgets/near_viewport';
import { UpdateRequestBottomSheet } from './widgets/update_request_bottom_sheet';
import './main_screen.css';

/**
 * The muted colour of the toolbar icons that are not switched on.
 */
const hint = { color: themeVar('hint') };

/** The inbox's bell, with the count of pushes not yet read. */
const AlertsBell = observer(function AlertsBell({ onTap }: { onTap: () => void }) {
  // Read in a component of its own, so a change of the count redraws the bell and not the whole
  // title bar.
  const unread = useController(AlertsService).unreadCount;
  return (
    <IonButton aria-label="Уведомления" onClick={onTap} className="zk-menu-button">
      <IonIcon aria-hidden="true" icon={notificationsOutline} style={{ fontSize: 24 }} />
      {unread >= 1 && (
        <span className="zk-badge zk-badge--corner" aria-label={`Новых уведомлений: ${unread}`}>
          {unread}
        </span>
      )}
    </IonButton>
  );
});

/**
 * The toolbar around the page title. Full screen takes away the menu, the bell and the layout
 * button, and leaves favourites, live video and the full-screen button, which is also the way back
 * out.
 */
const TitleBar = observer(function TitleBar({
  c,
  onMenu,
}: {
  c: MainController;
  onMenu: () => void;
}) {
  const full = c.mainService.isFullScreen;
  return (
    <IonToolbar>
      <IonButtons slot="start">
        {!full && (
          <IonButton aria-label="Меню" onClick={onMenu} className="zk-menu-button">
            <img src={assetPath('images/icons/menu.svg')} alt="" width={24} height={24} />
            {c.chatPushCount >= 1 && (
              <span
                className="zk-badge zk-badge--corner"
                aria-label={`Непрочитанных: ${c.chatPushCount}`}
              >
                {c.chatPushCount}
              </span>
            )}
          </IonButton>
        )}
      </IonButtons>
      <IonTitle className="ion-text-center" style={TextStyleApp.titleLarge()}>
        Камеры
      </IonTitle>
      <IonButtons slot="end">
        {!full && <AlertsBell onTap={() => c.toNamedPage('/alerts')} />}
        <IonButton
          aria-label="Только избранные"
          aria-pressed={c.isFavoritesOnly}
          onClick={() => c.onTapFavoritesCameras()}
        >
          {c.isFavoritesOnly ? (
            <IonIcon
              aria-hidden="true"
              icon={star}
              style={{ color: ThemeConfig.cameraInFavoriteColor.toCss(), fontSize: 24 }}
            />
          ) : (
            <img src={assetPath('images/star_icon.png')} alt="" width={24} height={24} />
          )}
        </IonButton>
        {/* Ionic copies aria attributes to its inner button once: a new one per state. */}
        <IonButton
          key={c.isLiveTiles ? 'live-on' : 'live-off'}
          aria-label="Живое видео"
          aria-pressed={c.isLiveTiles ? 'true' : 'false'}
          onClick={() => c.toggleLiveTiles()}
        >
          <IonIcon
            aria-hidden="true"
            icon={c.isLiveTiles ? videocam : videocamOutline}
            style={{
              ...(c.isLiveTiles ? { color: themeVar('primary') } : hint),
              fontSize: 24,
            }}
          />
        </IonButton>
        <IonButton
          aria-label={full ? 'Выйти из полноэкранного режима' : 'Полноэкранный режим'}
          onClick={() => c.changeOrientation()}
        >
          <IonIcon
            aria-hidden="true"
            icon={full ? contractOutline : expandOutline}
            style={{ ...hint, fontSize: 24 }}
          />
        </IonButton>
        {!full && (
          <IonButton
            aria-label={c.isColumnLayout ? 'Две колонки' : 'Одна колонка'}
            onClick={() => c.toggleLayoutCameras()}
          >
            <img
              src={assetPath(
                c.isColumnLayout
                  ? 'images/arrangement_elements_icon.png'
                  : 'images/arrangement_elements_column_icon.png',
              )}
              alt=""
              width={24}
              height={24}
            />
          </IonButton>
        )}
      </IonButtons>
    </IonToolbar>
  );
});

/**
 * Chooses what stands in place of the grid, and the order of the checks matters: offline wins over
 * everything, even cameras already loaded; then a spinner while data is on its way; then the grid;
 * and only after that the two empty states. With the spinner check later, an account still loading
 * would be shown as one without cameras.
 */
const CameraArea = observer(function CameraArea({ c }: { c: MainController }) {
  const models = c.visibleCameras;
  if (c.isOffline)
    return (
      <div role="status" className="zk-main-empty" style={TextStyleApp.titleMedium()}>
        Нет подключения к интернету
      </div>
    );
  const group = c.mainService.selectedGroup;
  // Counted from the group itself and not from models, so a group that has cameras but none
  // visible at the moment still gets the grid, with no rows, instead of a message that it is
  // empty.
  const count = group?.cameraModels.length ?? 0;
  // A group switched to before its details came in waits for them.
  const isGroupComing = group !== undefined && count === 0 && c.mainService.isGroupPending(group);
  if (c.mainService.isLoading || isGroupComing) return <AppProgressIndicator />;
  if (count > 0) return <CamerasView c={c} models={models} />;
  // An account without any cameras is offered a way to connect one; an empty group in an account
  // that has some gets just the text below.
  if (c.isEmptyCamerasInAccount)
    return <EmptyAccount onAddCamera={() => c.toPageConnectCamera()} />;
  return (
    <div className="zk-main-empty" style={TextStyleApp.titleMedium()}>
      Камеры отсутствуют
    </div>
  );
});

/** Gives the previews their near-screen watcher over the grid's scrolling element. */
function useGridScroll(c: MainController, content: RefObject<HTMLIonContentElement | null>) {
  // Undefined until the scrolling element has been delivered, so the first render of the grid goes
  // without a watcher.
  const [watcher, setWatcher] = useState<NearViewportWatcher>();
  const params = c.getPreviewBuilderParams();
  // Roughly one row beyond the screen: 100 + 20 + 40 = 160 px in two columns, 200 + 20 + 40 = 260
  // px in one, 100 + 5 + 40 = 145 px in full screen.
  const margin = params.previewHeight + params.rowGap + 40;

  // The margin is fixed when a watcher is made, so a layout with another margin disposes of the
  // old watcher and makes a new one.
  useEffect(() => {
    let active = true;
    let made: NearViewportWatcher | undefined;
    void content.current?.getScrollElement().then((el) => {
      // The element arrives asynchronously, perhaps after the cleanup has run. A watcher made then
      // would have nobody left to dispose of it.
      if (!active) return;
      made = new NearViewportWatcher(el, margin);
      setWatcher(made);
    });
    return () => {
      active = false;
      made?.dispose();
    };
  }, [content, margin]);

  return watcher;
}

/** While "Живое видео" is on: the slots of the live tiles, none while the page is hidden. */
function useLiveTiles(on: boolean): LiveTiles | undefined {
  const files = useController(FileService);
  // Kept the same between renders because the tiles' effects depend on this object: a new one each
  // time would dispose of and recreate every playing video. Switching live video off and on again
  // starts with empty slots.
  const live = useMemo<LiveTiles | undefined>(
    () =>
      on
        ? {
            slots: new LiveTileSlots(),
            // An HLS address already held by the model comes first; otherwise FileService builds
            // one from the camera's info.
            addressOf: (model) =>
              model.streamUrls?.urls.hls ?? files.getStreamUrl(model.cameraInfo),
            createPlayer: createVideoPlayer,
          }
        : undefined,
    [on, files],
  );
  useEffect(() => {
    if (!live) return;
    // New slots assume a visible page, and the subscription below reports later changes, so the
    // present state has to be set by hand.
    live.slots.setPageVisible(document.visibilityState === 'visible');
    // The returned function ends the subscription when live video goes off or the page is taken
    // down. States other than the three named here leave the slots as they are.
    return appLifecycle().subscribe((state) => {
      if (state === 'paused' || state === 'detached') live.slots.setPageVisible(false);
      else if (state === 'resumed') live.slots.setPageVisible(true);
    });
  }, [live]);
  return live;
}

/**
 * The scrolling part of the page. IonContent is rendered during loading as well, with only its
 * contents swapped, so the ref is already filled when the effect in useGridScroll first runs.
 */
const Body = observer(function Body({ c }: { c: MainController }) {
  const content = useRef<HTMLIonContentElement>(null);
  const watcher = useGridScroll(c, content);
  // While isCameraWatching is set the live tiles are off just as if the button were, and new slots
  // are made once it clears.
  const live = useLiveTiles(c.isLiveTiles && !c.isCameraWatching);
  const full = c.mainService.isFullScreen;
  return (
    <IonContent ref={content} className={full ? 'zk-main zk-main--full' : 'zk-main'}>
      {!c.isLoading && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void c.getInitialData().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {c.isLoading ? (
        <AppProgressIndicator />
      ) : (
        <NearViewportContext.Provider value={watcher}>
          <LiveTilesContext.Provider value={live}>
            <CameraArea c={c} />
          </LiveTilesContext.Provider>
        </NearViewportContext.Provider>
      )}
    </IonContent>
  );
});

/** The home screen: group strip, snapshot previews, drawer and the update prompt. */
export const MainScreen = observer(function MainScreen(): ReactNode {
  const c = useController(MainController);
  // Not reset by full screen: the drawer is merely hidden there, and one left open comes back when
  // full screen ends.
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const full = c.mainService.isFullScreen;
  // Uses the same condition as the drawer's isOpen below, so the back layer is active only while
  // the drawer is on show.
  useBackLayer(isDrawerOpen && !full, () => setDrawerOpen(false));
  // Group tabs have a use only once loading is over and the account has cameras; full screen gives
  // their space to the pictures.
  const showStrip = !c.isLoading && !c.isEmptyCamerasInAccount && !full;
  return (
    <IonPage className={full ? 'zk-main-page zk-main-page--full' : 'zk-main-page'}>
      <IonHeader className="ion-no-border">
        <TitleBar c={c} onMenu={() => setDrawerOpen(true)} />
        {showStrip && <GroupStrip c={c} />}
      </IonHeader>
      <Body c={c} />
      {c.remoteConfigService.canUpdate && (
        <UpdateRequestBottomSheet
          onUpdate={() => c.openAppStore()}
          onClose={() => c.onCancelButton()}
        />
      )}
      <MainDrawer c={c} isOpen={isDrawerOpen && !full} onClose={() => setDrawerOpen(false)} />
    </IonPage>
  );
});
