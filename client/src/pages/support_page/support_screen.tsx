import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { TwoTabBar } from '../../ui/two_tab_bar';
import { ChatContent } from './chat_tab';
import { FaqContent } from './faq_tab';
import { SupportController } from './support_controller';
import { SupportTitleBar } from './support_title_bar';
import './support_screen.css';

const TABS = ['ЧАТ ПОДДЕРЖКИ', 'ЧАСТЫЕ ВОПРОСЫ'] as const;

/** Help: the live chat with support and the frequently asked questions; tabs change by tapping. */
export const SupportScreen = observer(function SupportScreen(): ReactNode {
  const c = useController(SupportController);
  const [tab, setTab] = useState<0 | 1>(0);
  return (
    <IonPage>
      <SupportTitleBar onBack={() => void c.onClosePage()} />
      <IonContent scrollY={false}>
        {c.isClosing ? (
          <div className="zk-support" />
        ) : (
          <div className="zk-support">
            <TwoTabBar tabs={TABS} selectedIndex={tab} onChanged={setTab} ariaLabel="Помощь" />
            <div className="zk-support__panel" role="tabpanel" aria-label={TABS[tab]}>
              {tab === 0 ? <ChatContent c={c} /> : <FaqContent entries={c.getFaqsList()} />}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
