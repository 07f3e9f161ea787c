// The simulated ad network's test creatives: a 320 x 50 banner and a full-screen ad that covers
// the app, with a close button.
import type { FullScreenFormat } from './log.ts';

const TEAL = '#26a69a';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function badge(): HTMLElement {
  return element(
    'span',
    {
      background: '#fbc02d',
      color: '#000',
      font: '600 11px system-ui, sans-serif',
      padding: '2px 6px',
      borderRadius: '3px',
      flex: 'none',
    },
    'Test Ad',
  );
}

/** The banner's creative, drawn at the banner's own size. */
export function bannerCreative(width: number, height: number): HTMLElement {
  const creative = element('div', {
    width: `${width}px`,
    height: `${height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '0 12px',
    background: `linear-gradient(90deg, ${TEAL}, #00796b)`,
    color: '#fff',
    font: '500 13px system-ui, sans-serif',
    border: '1px solid #004d40',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  });
  creative.dataset.adCreative = 'banner';
  creative.append(badge(), element('span', {}, `Simulated banner ${width} x ${height}`));
  return creative;
}

const titles: Record<FullScreenFormat, string> = {
  appOpen: 'App open test ad',
  rewarded: 'Rewarded test ad',
  rewardedInterstitial: 'Rewarded interstitial test ad',
};

/** A full-screen ad over the whole of `host`, and its close button; `onClose` runs when that is pressed. */
export function fullScreenCreative(
  format: FullScreenFormat,
  onClose: () => void,
): { overlay: HTMLElement; close: HTMLElement } {
  const overlay = element('div', {
    // Above the status bar (1000), below the system's toasts (2000).
    position: 'absolute',
    inset: '0',
    zIndex: '1500',
    display: 'flex',
    flexDirection: 'column',
    background: '#102027',
    color: '#fff',
    font: '14px system-ui, sans-serif',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', titles[format]);
  overlay.dataset.adFormat = format;

  const bar = element('div', {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '32px 12px 8px',
  });
  // At least 44 x 44: a comfortable target for a finger.
  const close = element(
    'button',
    {
      width: '44px',
      height: '44px',
      borderRadius: '22px',
      border: '0',
      background: 'rgba(255,255,255,0.15)',
      color: '#fff',
      font: '22px system-ui, sans-serif',
      cursor: 'pointer',
      lineHeight: '44px',
      padding: '0',
    },
    '\u00d7',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.addEventListener('click', onClose, { once: true });
  bar.append(badge(), close);

  const body = element('div', {
    flex: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    textAlign: 'center',
  });
  const art = element('div', {
    width: '160px',
    height: '160px',
    borderRadius: '24px',
    background: `linear-gradient(135deg, ${TEAL}, #004d40)`,
  });
  body.append(
    art,
    element('div', { font: '600 20px system-ui, sans-serif' }, titles[format]),
    element(
      'div',
      { color: '#b0bec5' },
      format === 'appOpen'
        ? 'Served by the simulated ad network.'
        : 'Stay on this ad for a few seconds to earn the reward.',
    ),
  );
  overlay.append(bar, body);
  return { overlay, close };
}
