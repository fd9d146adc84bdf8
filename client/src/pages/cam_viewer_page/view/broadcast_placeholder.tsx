/*
 * Draws the panel that stands in for a failed stream and passes each press on to the viewer or
 * timeline controller, keeping no state itself. The archive link is left out for a camera without
 * an archive, the link back to live shows only during archive playback, and the corner button only
 * in full screen.
 */
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { assetPath } from '../../../ui/asset_path';
import { FullScreenButton } from './video_buttons';
import type { ViewerControllers } from './viewer_context';

/**
 * The line break inside the text is visible only because the paragraph below is styled with
 * `pre-wrap`.
 */
export const CONNECT_ERROR_TEXT = 'Ошибка подключения к камере,\n попробуйте позже';

/** Shown instead of the picture when the stream failed. */
export const BroadcastPlaceholder = observer(function BroadcastPlaceholder({
  c,
}: {
  c: ViewerControllers;
}) {
  // Only the controllers are taken out here. Their fields are read during the observer's render,
  // which is how MobX knows to draw the panel again when one changes.
  const { viewer, main, timeline } = c;
  return (
    <div className="zk-placeholder" style={{ background: themeVar('disabled') }}>
      {/* The tap layer lies under the links, not around them: no control in a control. */}
      <div
        role="button"
        tabIndex={0}
        aria-label="Подключиться снова"
        className="zk-placeholder__tap"
        onClick={() => viewer.onTapPlaceholder()}
        onKeyDown={(e) => {
          // A `div` with a button role gets no keyboard activation from the browser, so Enter and
          // Space are handled by hand.
          if (e.key === 'Enter' || e.key === ' ') viewer.onTapPlaceholder();
        }}
      />
      {viewer.isFullScreen ? (
        <div className="zk-placeholder__corner">
          <FullScreenButton isFullScreen onPress={() => viewer.onPressFullScreen()} />
        </div>
      ) : null}
      <img src={assetPath('images/no_video_icon.svg')} alt="" width={64} height={64} />
      <p
        style={{
          ...TextStyleApp.titleMedium('#ffffff'),
          whiteSpace: 'pre-wrap',
          textAlign: 'center',
          margin: 0,
        }}
      >
        {CONNECT_ERROR_TEXT}
      </p>
      {main.camera.isNoArchive ? null : (
        <button
          type="button"
          className="zk-placeholder__link"
          style={TextStyleApp.titleMedium('#ffffff', { decoration: 'underline' })}
          onClick={() => viewer.onTapCalendar()}
        >
          Посмотреть архив
        </button>
      )}
      {main.isArchiveVideo ? (
        <button
          type="button"
          className="zk-placeholder__link"
          style={TextStyleApp.titleMedium('#ffffff', { decoration: 'underline' })}
          onClick={() => timeline.onPressReturnLiveStreamVideo()}
        >
          Онлайн
        </button>
      ) : null}
    </div>
  );
});
