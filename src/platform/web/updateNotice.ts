/**
 * The notice that a new version has installed, at the foot of the app's screen: "A new version
 * of Jolten is ready: Restart". A tap on Restart runs `restart`.
 */
export function showUpdateNotice(screen: HTMLElement | null, restart: () => void): void {
  if (!screen || screen.querySelector('#update-notice')) return;
  const notice = document.createElement('div');
  notice.id = 'update-notice';
  notice.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.textContent = 'A new version of Jolten is ready: ';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Restart';
  button.addEventListener('click', () => {
    button.disabled = true;
    restart();
  });
  notice.append(text, button);
  screen.append(notice);
}
