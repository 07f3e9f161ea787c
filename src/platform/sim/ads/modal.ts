// A full-screen ad holds the keyboard the way a system dialog does: focus moves into it and stays
// there, the screen it covers takes no focus or clicks, and focus goes back when it closes.

/**
 * Shows `overlay` in `host` as a modal: the rest of `host` is inert, Tab stays on `focusTarget`,
 * Escape runs `onEscape`. Answers the function that takes the overlay away again.
 */
export function presentModal(
  host: HTMLElement,
  overlay: HTMLElement,
  focusTarget: HTMLElement,
  onEscape: () => void,
): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const covered = [...host.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      // The close button is the ad's one control.
      event.preventDefault();
      focusTarget.focus();
    }
  };
  for (const element of covered) element.inert = true;
  overlay.addEventListener('keydown', onKeyDown);
  host.append(overlay);
  focusTarget.focus();
  return () => {
    overlay.removeEventListener('keydown', onKeyDown);
    overlay.remove();
    for (const element of covered) element.inert = false;
    if (opener?.isConnected) opener.focus();
  };
}
