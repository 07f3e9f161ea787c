/** The notice's words in the person's language: the news, then the button that acts on it. */
export interface UpdateNoticeTexts {
  readonly ready: string;
  readonly restart: string;
}

/**
 * The notice that a new version has installed, at the foot of the app's screen: "A new version
 * of Jolten is ready: Restart". A tap on Restart runs `restart`.
 */
export function showUpdateNotice(screen: HTMLElement | null, texts: UpdateNoticeTexts, restart: () => void): void {
  if (!screen || screen.querySelector('#update-notice')) return;
  const notice = document.createElement('div');
  notice.id = 'update-notice';
  notice.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.textContent = texts.ready;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.restart;
  button.addEventListener('click', () => {
    button.disabled = true;
    restart();
  });
  // The space keeps the two apart for a screen reader and a copy of the text.
  notice.append(text, ' ', button);
  screen.append(notice);
}
