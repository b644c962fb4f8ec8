import { type PreferenceStore, preferences } from '../platform';
import { APMLogLevel, logger } from './logger';

const firstInstallKey = 'tfa_is_first_install_app';

/** The app facts of the monitoring base: filled once from the host, or earlier by `setAppInfo`. */
export class AppInfo {
  initialized = false;
  readonly uuid: string = '';
  appName = '';
  appVersion = '';
  appChannel = '';
  appVersionCode: number | null = null;
  isAppStoreVersion: boolean | null = null;
  processName = 'unknown';
  #firstInstall: Promise<boolean> | null = null;

  constructor(readonly store: () => PreferenceStore = preferences) {}

  /**
   * True for exactly the first ask since installation. A store that fails answers false (logged): a first
   * install cannot be told apart then, and claiming one on every start would be worse.
   */
  isFirstInstall(): Promise<boolean> {
    if (this.#firstInstall) return this.#firstInstall.then(() => false);
    this.#firstInstall = this.#checkFirstInstall();
    return this.#firstInstall;
  }

  async #checkFirstInstall(): Promise<boolean> {
    try {
      const store = this.store();
      if ((await store.getBool(firstInstallKey)) !== undefined) return false;
      await store.setBool(firstInstallKey, false);
      return true;
    } catch (error) {
      logger(APMLogLevel.error, `isFirstInstall error: ${String(error)}`, 'SkivApmCommon', error);
      return false;
    }
  }

  toString(): string {
    return `appName: ${this.appName}, appVersion: ${this.appVersion}, appChannel: ${this.appChannel}, processName: ${this.processName}, uuid: ${this.uuid}`;
  }
}
