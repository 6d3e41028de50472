/**
 * The app's polite status line, for what must be heard once whatever covers the page: it stands
 * outside the pages, so it is heard while an overlay hides them from assistive technology and
 * after the page that spoke has gone. `from` is any element of the app, for its document.
 */
export function announce(from: Element, text: string): void {
  const doc = from.ownerDocument;
  let line = doc.querySelector('.app-announcer');
  if (!line) {
    line = doc.createElement('div');
    line.className = 'sr-only app-announcer';
    line.setAttribute('role', 'status');
    (doc.querySelector('ion-app') ?? doc.body).append(line);
  }
  line.textContent = text;
}
