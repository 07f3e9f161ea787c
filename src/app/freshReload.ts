// When a chunk of the running version cannot be loaded (a cache that lost it, a server that no
// longer has it), reloading as before would take the same broken copy again: the page offers to
// load the app from the network instead, with the worker and its caches gone.

/** Unregisters the service worker, deletes every cache of this origin, then reloads the page. */
export async function reloadFromNetwork(): Promise<void> {
  const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
  await Promise.all(registrations.map((registration) => registration.unregister()));
  if (typeof caches !== 'undefined') {
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
  }
  window.location.reload();
}

/** Calls `listener` once when a chunk that the page imports fails to load (Vite reports it as `vite:preloadError`). */
export function onChunkFailure(listener: () => void): void {
  window.addEventListener('vite:preloadError', () => listener(), { once: true });
}

/**
 * Without the root view's code there are no texts and no React: a plain note, in English, with the
 * same way out.
 */
export function showCodeMissing(container: HTMLElement): void {
  const note = document.createElement('div');
  note.setAttribute('role', 'alert');
  note.dataset.screen = 'startup-error';
  note.style.cssText = 'position:absolute;inset:0;padding:64px 24px;background:#455A64;color:#EEEEEE;font-size:16px';
  const text = document.createElement('p');
  text.textContent = 'Part of Jolten could not be loaded, so it cannot start.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload from the network';
  button.style.cssText = 'min-height:44px;padding:0 16px;font:inherit;border:none;border-radius:4px';
  button.addEventListener('click', () => void reloadFromNetwork());
  note.append(text, button);
  container.replaceChildren(note);
}
