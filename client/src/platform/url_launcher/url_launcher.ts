/** Opens an address outside the app (the store page, a phone number) in a new browsing context. */
export function launchUrl(url: string): void {
  window.open(url, '_blank', 'noopener');
}
