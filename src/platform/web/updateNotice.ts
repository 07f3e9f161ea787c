/** The notice's words in the person's language: the news, then the button that acts on it. */
export interface UpdateNoticeTexts {
  readonly ready: string;
  readonly restart: string;
  /** The button that puts the notice away until the next launch. */
  readonly dismiss: string;
}

/**
 * The notice that a new version has installed, at the top of the app's screen (clear of the ad
 * banner at its foot): "A new version of Jolten is ready: Restart Not now". A tap on Restart runs
 * `restart`; "Not now" puts it away (the new version then takes over at the next launch).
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
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.className = 'update-dismiss';
  dismiss.textContent = texts.dismiss;
  dismiss.addEventListener('click', () => notice.remove());
  // The spaces keep the parts apart for a screen reader and a copy of the text.
  notice.append(text, ' ', button, ' ', dismiss);
  screen.append(notice);
}
