// Links, installed applications and the launcher.

export interface LinkOpener {
  /** Hands the link to the system to open outside the app; answers whether a handler took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface InstalledApps {
  /** True when an application with this id is installed. May fail. */
  isInstalled(applicationId: string): Promise<boolean>;
  /** Opens the application at its main entry; answers whether it was opened. */
  launch(applicationId: string): Promise<boolean>;
}
