// The page side of the message channel to the desktop shell. The shell's window exposes a
// one-way sender as the page-wide `$SHELL_CHANNEL` (it carries only the change notice and the
// one-shot replies); outside the shell there is none, and sending does nothing.

export interface ShellChannel {
  send(channel: string, text: string): void;
}

export function shellChannel(): ShellChannel | null {
  const ch = (globalThis as { $SHELL_CHANNEL?: ShellChannel }).$SHELL_CHANNEL;
  return ch && typeof ch.send === 'function' ? ch : null;
}

/** Sends one message to the shell; false when the page runs outside it. */
export function sendToShell(channel: string, text: string): boolean {
  const ch = shellChannel();
  if (!ch) return false;
  ch.send(channel, text);
  return true;
}
