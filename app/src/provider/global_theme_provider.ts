// The theme mode: light until the stored choice has been read, then that choice for the process.

import { Holder, provider } from '../platform/store';
import { getIsDark } from '../util/shared_prefs_instance_util';
import type { ThemeMode } from '../util/theme_util';

export class GlobalThemeNotifier extends Holder<ThemeMode> {
  constructor() {
    super('light');
    // A store that cannot be read leaves the light theme.
    this._loadTheme().catch(() => undefined);
  }

  async _loadTheme(): Promise<void> {
    const dark = await getIsDark();
    this.state = dark === true ? 'dark' : 'light';
  }
}

export const globalThemeProvider = provider(() => new GlobalThemeNotifier(), { name: 'globalThemeProvider' });
