// The canvas's own messages. A language table that has an entry under the same key (in the
// group `canvas` of `$L`) wins; otherwise the English text stands.
import { $L } from '../base/L';

const ENGLISH = {
  bad_figure: 'This figure cannot be opened: its content is not a valid figure.',
  fetch_failed: 'The figure could not be fetched.',
  script_failed: 'The figure script stopped:',
  read_failed: 'The dropped file could not be read.',
  no_cloud: 'No cloud file service is configured for this page.',
  cloud_failed: 'The cloud file service did not answer.',
} as const;

export type CanvasTextKey = keyof typeof ENGLISH;

export function canvasText(key: CanvasTextKey): string {
  const group = ($L as Record<string, any>).canvas;
  const t = group && typeof group[key] === 'string' ? group[key] : null;
  return t ?? ENGLISH[key];
}
