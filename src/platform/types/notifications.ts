// Local notifications.

/** Whether the app may show notifications; "default" means the user has not been asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'default';

export interface LocalNotice {
  readonly title: string;
  readonly body: string;
}

export interface Notifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the user (where the platform asks at all) and answers with the outcome. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows one notification; does nothing without permission. */
  show(notice: LocalNotice): Promise<void>;
}
