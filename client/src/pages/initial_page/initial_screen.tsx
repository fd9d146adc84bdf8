import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { InitialController } from './initial_controller';

/**
 * Only the progress indicator, until the start decision moves on. Drawn without the screen
 * toolkit, so the first frame needs nothing beyond the start-up code.
 */
export const InitialScreen = observer(function InitialScreen(): ReactNode {
  const c = useController(InitialController);
  return (
    <div
      className="ion-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--zk-page-background)',
      }}
    >
      {c.isOffline ? (
        <p
          role="status"
          style={{ margin: 0, color: 'var(--zk-text)', font: '600 16px sans-serif' }}
        >
          Нет подключения к интернету
        </p>
      ) : (
        <AppProgressIndicator />
      )}
    </div>
  );
});
