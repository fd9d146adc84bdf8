import { useState } from 'react';
import { AppProgressIndicator } from './app_progress_indicator';
import './web_view_screen.css';

export interface WebViewScreenProps {
  url: string;
  /** Accessible name of the embedded page. */
  title?: string;
}

/** Another site's page, shown as is, with a loading panel until the first page arrives. */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const [isFirstLoad, setFirstLoad] = useState(true);
  return (
    <div className="zk-web-view">
      <iframe
        className="zk-web-view__frame"
        src={url}
        title={title}
        onLoad={() => setFirstLoad(false)}
      />
      {isFirstLoad && (
        <div className="zk-web-view__panel">
          <AppProgressIndicator />
        </div>
      )}
    </div>
  );
}
