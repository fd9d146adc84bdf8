/*
 * Owns the profile's controller and the selected tab, and mounts one tab body at a time. Because
 * the controller is held here and passed down, loaded data and opened hints survive a switch
 * between tabs.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { TwoTabBar } from '../../ui/two_tab_bar';
import { BackTitleBar } from '../../ui/back_title_bar';
import { InformationTab } from './information_tab';
import { ProfileController } from './profile_controller';
import { SettingsTab } from './settings_tab';
import './profile_screen.css';

/**
 * The order is tied to the index test below: 0 shows the information tab, 1 the settings.
 */
const TABS = ['ИНФОРМАЦИЯ', 'НАСТРОЙКИ'] as const;

/** The profile with its two tabs; tabs change only by tapping the bar. */
export const ProfileScreen = observer(function ProfileScreen(): ReactNode {
  const c = useController(ProfileController);
  // Typed as 0 or 1, so TABS[tab] always has a label.
  const [tab, setTab] = useState<0 | 1>(0);
  return (
    <IonPage>
      <BackTitleBar title="Профиль" />
      <IonContent>
        <div className="zk-profile">
          <TwoTabBar tabs={TABS} selectedIndex={tab} onChanged={setTab} ariaLabel="Профиль" />
          <div role="tabpanel" aria-label={TABS[tab]}>
            {tab === 0 ? <InformationTab c={c} /> : <SettingsTab c={c} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
