// The recent documents: at most 10 full paths, newest first, under "GlobalStorage" in the JSON
// store, shown in the Open Recent submenu.
import type { MenuItem } from '../platform/desktop';
import type { Shell } from './shell';
import { openFiles } from './menuFile';

export const RECENTS_MAX = 10;
const KEY = 'GlobalStorage';

/**
 * Depth-first search by id through nested submenus; a menu not built yet (null) finds nothing.
 */
function findItem(items: MenuItem[] | null, id: string): MenuItem | undefined {
  for (const it of items ?? []) {
    if (it.id === id) return it;
    const inner = findItem(it.submenu ?? null, id);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Called without paths, it writes nothing and only refills the submenu from the stored list; the
 * returned list is what the menu shows.
 */
export async function updateRecents(sh: Shell, paths: string[] = [], clear = false): Promise<string[]> {
  const stored = await sh.store.get(KEY);
  // The stored object itself is changed and written back, so its other members survive; anything
  // but a plain object starts afresh.
  const obj: Record<string, unknown> = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  let list: string[] = Array.isArray(obj.recentDocuments) ? obj.recentDocuments.filter((p): p is string => typeof p === 'string') : [];
  const item = findItem(sh.menu, 'recents');
  // A failed write is logged and swallowed, so the menu is still updated and the caller still gets
  // its list.
  const write = async () => {
    try {
      await sh.store.set(KEY, obj);
    } catch (e) {
      sh.log('shell: the recent documents could not be written:', (e as Error)?.message ?? e);
    }
  };
  if (clear) {
    if (item) item.submenu = [];
    if (sh.menu) sh.platform.setApplicationMenu(sh.menu);
    obj.recentDocuments = [];
    await write();
    return [];
  }
  if (paths.length) {
    // A listed path keeps its place; new ones go in front singly, so [x, y] on [a] gives [y, x,
    // a].
    for (const p of paths) if (!list.includes(p)) list.unshift(p);
    list = list.slice(0, RECENTS_MAX);
    obj.recentDocuments = list;
    await write();
  }
  if (item) {
    const sub: MenuItem[] = list.map((p) => ({ label: p, click: () => sh.track(openFiles(sh, [p])) }));
    if (list.length) {
      sub.push({ type: 'separator' });
      sub.push({ label: sh.LANG('ClearRecents'), click: () => sh.track(updateRecents(sh, [], true)) });
    }
    item.submenu = sub;
  }
  // The submenu was changed in place, so the whole menu is installed again to show it.
  if (sh.menu) sh.platform.setApplicationMenu(sh.menu);
  return list;
}
