// The View command of the shell's own: show or hide the focused figure's control bar.
import { canvasCall } from './replies';
import type { Shell } from './shell';

export async function HideCTRLPanel(sh: Shell): Promise<void> {
  const win = sh.platform.focusedWindow();
  if (!win) return;
  await win.run(canvasCall('actionElectron', 'hide_show_ctrl'));
}
