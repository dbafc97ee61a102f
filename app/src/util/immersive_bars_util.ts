// The system bars of the full-screen pages, through the status-bar wrapper; apart from it so that
// this code comes with those pages rather than with the start-up code.
import { statusBar } from './status_bar_util';

/**
 * Draws the page behind transparent system bars with dark icons (full-screen pages). The
 * navigation bar follows the platform's edge-to-edge mode; the status-bar plugin has no control
 * of its own for it.
 */
export async function setImmersiveStatusBar(): Promise<void> {
  const bar = await statusBar();
  if (!bar) return;
  const { StatusBar, Style } = bar;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The plugin's Light style means dark icons for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // A device that refuses a bar change keeps its bars as they are; the page works either way.
  }
}
