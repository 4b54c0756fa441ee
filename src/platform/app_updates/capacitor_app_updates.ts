import type { AppUpdates } from '../app_updates';

/** The phone shell carries its code inside the installed app: a new version comes from the app store. */
export class CapacitorAppUpdates implements AppUpdates {
  start(): void {}

  listen(): () => void {
    return () => {};
  }

  applyUpdate(): void {}
}
