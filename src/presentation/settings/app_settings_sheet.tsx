import type { ScreenContext } from '../screen_context';

/** The settings sheet over the home screen. */
export class AppSettingsSheet {
  private constructor() {}

  static show(_context: ScreenContext): void {}
}
