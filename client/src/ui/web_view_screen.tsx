import { useState } from 'react';
import { framePolicy } from '../platform/web_view/frame_policy';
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
  const policy = framePolicy(url);
  // An address that is not a web page (javascript:, data:, a plain http site) is never loaded.
  if (!policy.allowed) return <div className="zk-web-view" />;
  return (
    <div className="zk-web-view">
      <iframe
        className="zk-web-view__frame"
        src={url}
        title={title}
        sandbox={policy.sandbox}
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
