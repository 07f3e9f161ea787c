import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), a[href], [tabindex="0"]';

/** Tab and Shift+Tab go round the dialog's controls instead of leaving it. */
function keepFocusIn(dialog: HTMLElement, event: KeyboardEvent): void {
  // Only the controls that are drawn: a hidden one (a file input behind its button) takes no focus.
  const controls = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => c.getClientRects().length > 0);
  const first = controls[0];
  const last = controls.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    dialog.focus();
  } else if (event.shiftKey && (active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Makes the element a modal dialog over its siblings: while it is there they are inert (out of
 * reach of the keyboard, the pointer and screen readers; with `covers`, a dialog that hides them
 * wholly, they are not drawn either), focus moves into it, Escape asks it to
 * close, Tab goes round its controls, and once it has gone focus returns to where it was when the dialog opened.
 */
export function useModalDialog(
  dialog: RefObject<HTMLElement | null>,
  onClose: () => void,
  { covers = false }: { covers?: boolean } = {},
): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const siblings = [...(element.parentElement?.children ?? [])].filter(
      (sibling): sibling is HTMLElement => sibling !== element && sibling instanceof HTMLElement && !sibling.inert,
    );
    for (const sibling of siblings) {
      sibling.inert = true;
      // Wholly covered, they need no layout or painting while the dialog is up.
      if (covers) sibling.style.contentVisibility = 'hidden';
    }
    element.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab') {
        keepFocusIn(element, event);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const sibling of siblings) {
        sibling.inert = false;
        if (covers) sibling.style.contentVisibility = '';
      }
      if (opener?.isConnected) opener.focus();
    };
  }, [dialog, covers]);
}
