// Handing a link to other apps: the interface and the implementation this build runs on.
import { webShareLink, type ShareLink } from './web_share';

export type { ShareLink, ShareOutcome } from './web_share';

/** This platform's share sheet (the Web Share API or the clipboard on the web). */
export const shareLink: ShareLink = webShareLink;
