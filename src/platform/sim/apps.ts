import type { InstalledApps } from '../types.ts';

export interface SimAppsHandle {
  install(applicationId: string): void;
  uninstall(applicationId: string): void;
  /** The ids installed now. */
  installed(): string[];
  /** Hears every install and uninstall (the panel redraws). */
  readonly onChange: (listener: () => void) => () => void;
}

/** The simulated handset's installed applications; the app itself is not among them. */
export class SimApps implements InstalledApps {
  private readonly ids = new Set<string>();
  private readonly listeners = new Set<() => void>();

  /** `launched` hears every application id opened. */
  constructor(private readonly onLaunched: (applicationId: string) => void) {}

  async isInstalled(applicationId: string): Promise<boolean> {
    return this.ids.has(applicationId);
  }

  async launch(applicationId: string): Promise<boolean> {
    if (!this.ids.has(applicationId)) return false;
    this.onLaunched(applicationId);
    return true;
  }

  readonly handle: SimAppsHandle = {
    install: (id) => this.change(() => this.ids.add(id)),
    uninstall: (id) => this.change(() => this.ids.delete(id)),
    installed: () => [...this.ids],
    onChange: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  private change(apply: () => void): void {
    apply();
    for (const listener of [...this.listeners]) listener();
  }
}
