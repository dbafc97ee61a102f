// The system status bar. Where the platform has none (the web), the browser's own bar takes the
// colour ("theme-color"), and the rest quietly does nothing. The full-screen pages' transparent bars
// are in immersive_bars_util.ts, so that their code comes with those pages.

import type { StatusBarPlugin, Style as StyleOf } from '@capacitor/status-bar';

interface Bar {
  StatusBar: StatusBarPlugin;
  Style: typeof StyleOf;
}

/** The plugin, or nothing where the platform has no status bar; fetched at the first call. */
// A plugin object answers every property, `then` too, so a promise must never resolve to one: the
// module is what is awaited.
export async function statusBar(): Promise<Bar | undefined> {
  const [{ Capacitor }, plugin] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/status-bar'),
  ]);
  return Capacitor.isPluginAvailable('StatusBar') ? plugin : undefined;
}

/** Colours the browser's bar (an installed web app's title bar) like the header on show. */
export function setBrowserBarColor(color: string): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
}

/** Gives the status bar a colour and icon brightness (an app bar's own status bar). */
export async function setStatusBarStyle(color: string, darkIcons: boolean): Promise<void> {
  setBrowserBarColor(color);
  const bar = await statusBar();
  if (!bar) return;
  const { StatusBar, Style } = bar;
  try {
    await StatusBar.setBackgroundColor({ color });
    await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  } catch {
    // As above: the bar keeps its look.
  }
}
