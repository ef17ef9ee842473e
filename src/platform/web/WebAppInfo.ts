/*
 * Answers the app's version from the global constant `__APP_VERSION__`.
 */
import type { AppInfo } from '@/platform/types';

export class WebAppInfo implements AppInfo {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}
