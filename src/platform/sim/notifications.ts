import type { LocalNotice, NotificationPermission, Notifications } from '../types.ts';

const BANNER_MS = 4000;
/** The handset remembers the user's answer across launches, as a phone does. */
const PERMISSION_KEY = 'jolten.sim.notificationPermission';

/**
 * The handset's notifications: each one shown is kept in a list, drawn for a few seconds as a
 * banner at the top of the phone frame, and listed by the simulator panel.
 */
export class SimNotifications implements Notifications {
  // Read when first asked: the page's first use of local storage costs milliseconds of start-up.
  private remembered: NotificationPermission | null = null;
  private answer: NotificationPermission = 'granted';
  private readonly listeners = new Set<() => void>();
  readonly list: LocalNotice[] = [];

  constructor(private readonly drawBanner: (notice: LocalNotice, forMs: number) => void = () => undefined) {}

  private get granted(): NotificationPermission {
    this.remembered ??= rememberedPermission();
    return this.remembered;
  }

  async permission(): Promise<NotificationPermission> {
    return this.granted;
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.granted === 'default') {
      this.remembered = this.answer;
      localStorage.setItem(PERMISSION_KEY, this.answer);
    }
    return this.granted;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.granted !== 'granted') return;
    this.list.push({ title: notice.title, body: notice.body });
    this.drawBanner(notice, BANNER_MS);
    for (const listener of [...this.listeners]) listener();
  }

  /** Hears every notification shown; bound, so that it can be handed on as it is. */
  readonly onChange = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The answer the user gives when asked for permission ("granted" unless set). */
  setAnswer(answer: NotificationPermission): void {
    this.answer = answer;
  }
}

/**
 * The notifications of a page under the simulated charger, whether the phone frame or the
 * browser shows them: each one says "(simulated)", so that no made-up figure passes for a real
 * battery's.
 */
export function markedSimulated(notifications: Notifications): Notifications {
  return {
    permission: () => notifications.permission(),
    requestPermission: () => notifications.requestPermission(),
    show: (notice) => notifications.show({ ...notice, body: `${notice.body} (simulated)` }),
  };
}

function rememberedPermission(): NotificationPermission {
  const stored = globalThis.localStorage?.getItem(PERMISSION_KEY);
  return stored === 'granted' || stored === 'denied' ? stored : 'default';
}

/** Draws a notification as a banner over the top of the phone frame for `forMs`. */
export function phoneBanner(phone: HTMLElement | null): (notice: LocalNotice, forMs: number) => void {
  let hide: ReturnType<typeof setTimeout> | undefined;
  return (notice, forMs) => {
    if (!phone) return;
    let banner = phone.querySelector<HTMLElement>('#sim-notification');
    if (!banner) {
      banner = document.createElement('div');
      banner.id = 'sim-notification';
      banner.setAttribute('role', 'status');
      phone.append(banner);
    }
    const title = document.createElement('strong');
    title.textContent = notice.title;
    const body = document.createElement('span');
    body.textContent = notice.body;
    banner.replaceChildren(title, body);
    banner.hidden = false;
    clearTimeout(hide);
    hide = setTimeout(() => {
      banner.hidden = true;
    }, forMs);
  };
}
