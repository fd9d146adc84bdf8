/*
 * Lays out the help page: a title bar, two tabs and the panel of the selected one. The tab choice
 * is local to the component, while the closing flag comes from the controller, and as an observer
 * the screen redraws with an empty body once that flag is set. The controller then waits for a
 * frame before it leaves the route.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { BackTitleBar } from '../../ui/back_title_bar';
import { TwoTabBar } from '../../ui/two_tab_bar';
import { ChatContent } from './chat_tab';
import { FaqContent } from './faq_tab';
import { SupportController } from './support_controller';
import './support_screen.css';

/**
 * The position is the tab's value: 0 shows the chat, 1 the questions. Reordering the labels means
 * changing the panel's condition too.
 */
const TABS = ['ЧАТ ПОДДЕРЖКИ', 'ЧАСТЫЕ ВОПРОСЫ'] as const;

/** Help: the live chat with support and the frequently asked questions; tabs change by tapping. */
export const SupportScreen = observer(function SupportScreen(): ReactNode {
  const c = useController(SupportController);
  const [tab, setTab] = useState<0 | 1>(0);
  // Only the selected panel is mounted, so switching to the questions unmounts the chat, and
  // switching back mounts it anew. The question rows likewise start closed after each return.
  return (
    <IonPage>
      <BackTitleBar
        title="Помощь"
        onBack={() => void c.onClosePage()}
        background="unselectedControl"
      />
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
