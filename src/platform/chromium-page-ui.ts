// What the Chromium desktop platform draws inside a figure window's page: the channel to the
// shell, the menu (a small button at the top right that opens the application menu as a
// panel, and its keyboard accelerators), message boxes and the path dialogs. Each function here
// runs in the page (Playwright sends its source), so it uses nothing from outside itself; every
// text is shown as text. Figure scripts share the page, so the menu and the boxes answer the
// user's own input only (trusted events), never clicks or keys that a script makes up.

/** Menu entries as the page shows them: clickable ones carry the id the shell knows them by. */
export interface PageMenuItem {
  label?: string;
  id?: number;
  separator?: boolean;
  accelerator?: string;
  submenu?: PageMenuItem[];
}

/** Installed before any script of the page: the shell channel, focus reports and accelerators. */
export function pageInit(): void {
  const w = window as any;
  if (w.top !== w) return; // the shell talks to the main page only
  const send = w.__praloShellSend;
  const menu = w.__praloShellMenu;
  const focus = w.__praloShellFocus;
  delete w.__praloShellSend;
  delete w.__praloShellMenu;
  delete w.__praloShellFocus;
  Object.defineProperty(w, '$SHELL_CHANNEL', {
    value: Object.freeze({ send: (c: unknown, t: unknown) => void send(String(c), String(t ?? '')) }),
    configurable: false,
    writable: false,
  });
  // a menu row is picked by the user's click only (a script's click is not trusted)
  w.addEventListener(
    'click',
    (e: MouseEvent) => {
      if (!e.isTrusted) return;
      const row = (e.target as Element | null)?.closest?.('#pralo-shell-menu [data-pick]');
      if (row) void menu(Number(row.getAttribute('data-pick')));
    },
    true,
  );
  w.__praloAccels = {};
  w.addEventListener('focus', () => void focus());
  w.addEventListener('pointerdown', () => void focus(), true);
  w.addEventListener(
    'keydown',
    (e: KeyboardEvent) => {
      if (!e.isTrusted || !(e.ctrlKey || e.metaKey)) return;
      let k = e.key.length === 1 ? e.key.toUpperCase() : e.key;
      const name = 'CommandOrControl+' + (e.shiftKey ? 'Shift+' : '') + k;
      const id = w.__praloAccels[name];
      if (id === undefined) return;
      e.preventDefault();
      e.stopPropagation();
      void menu(id);
    },
    true,
  );
  w.addEventListener('beforeunload', (e: BeforeUnloadEvent) => {
    if (w.__praloGuard) {
      e.preventDefault();
      e.returnValue = '';
    }
  });
}

/** Shows the menu button and its panel (again after each rebuild of the menu). */
export function pageMenu(model: PageMenuItem[]): void {
  const w = window as any;
  const doc = document;
  const accels: Record<string, number> = {};
  const walk = (items: PageMenuItem[]) => {
    for (const it of items) {
      if (it.accelerator && it.id !== undefined) accels[it.accelerator] = it.id;
      if (it.submenu) walk(it.submenu);
    }
  };
  walk(model);
  w.__praloAccels = accels;
  doc.getElementById('pralo-shell-menu')?.remove();
  const root = doc.createElement('div');
  root.id = 'pralo-shell-menu';
  root.style.cssText = 'position:fixed;top:4px;right:4px;z-index:2147483646;font:13px Arial,Helvetica,sans-serif';
  for (const ev of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend', 'wheel']) {
    root.addEventListener(ev, (e) => e.stopPropagation());
  }
  const button = doc.createElement('button');
  button.textContent = '\u2630';
  button.title = 'Menu';
  button.style.cssText = 'width:28px;height:28px;border:1px solid #bbb;border-radius:4px;background:rgba(255,255,255,0.85);cursor:pointer';
  const panel = doc.createElement('div');
  panel.style.cssText = 'display:none;position:absolute;right:0;top:32px;min-width:240px;max-height:80vh;overflow:auto;background:#fff;border:1px solid #bbb;border-radius:4px;box-shadow:0 2px 8px rgba(0,0,0,.25);padding:4px 0';
  const add = (items: PageMenuItem[], depth: number) => {
    for (const it of items) {
      if (it.separator) {
        const hr = doc.createElement('hr');
        hr.style.cssText = 'border:0;border-top:1px solid #ddd;margin:3px 0';
        panel.appendChild(hr);
        continue;
      }
      const row = doc.createElement('div');
      row.style.cssText = 'padding:3px 12px 3px ' + (12 + depth * 14) + 'px;white-space:nowrap;display:flex;justify-content:space-between;gap:16px';
      const label = doc.createElement('span');
      label.textContent = it.label ?? '';
      row.appendChild(label);
      if (it.accelerator) {
        const acc = doc.createElement('span');
        acc.textContent = it.accelerator.replace('CommandOrControl', 'Ctrl');
        acc.style.color = '#888';
        row.appendChild(acc);
      }
      if (it.submenu) {
        row.style.fontWeight = depth === 0 ? 'bold' : 'normal';
        row.style.color = '#444';
        panel.appendChild(row);
        add(it.submenu, depth + 1);
      } else {
        if (it.id !== undefined) {
          const id = it.id;
          row.style.cursor = 'pointer';
          row.onmouseenter = () => (row.style.background = '#e8f0fe');
          row.onmouseleave = () => (row.style.background = '');
          row.setAttribute('data-pick', String(id));
          row.onclick = () => (panel.style.display = 'none');
        } else row.style.color = '#aaa';
        panel.appendChild(row);
      }
    }
  };
  add(model, 0);
  button.onclick = () => (panel.style.display = panel.style.display === 'none' ? 'block' : 'none');
  root.appendChild(button);
  root.appendChild(panel);
  (doc.body ?? doc.documentElement).appendChild(root);
}

export interface PageBoxOptions {
  message: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
  /** A text field (a path dialog): its initial lines and whether several lines are taken. */
  field?: { hint: string; multiple: boolean };
}

/** A modal box in the page; resolves with the button index and the field's text. */
export function pageBox(o: PageBoxOptions): Promise<[number, string]> {
  const doc = document;
  return new Promise((resolve) => {
    const shade = doc.createElement('div');
    shade.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center;font:14px Arial,Helvetica,sans-serif';
    for (const ev of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend', 'wheel', 'keydown']) {
      shade.addEventListener(ev, (e) => e.stopPropagation());
    }
    const box = doc.createElement('div');
    box.setAttribute('role', 'dialog');
    box.style.cssText = 'background:#fff;border-radius:6px;box-shadow:0 4px 16px rgba(0,0,0,.3);padding:16px 18px;max-width:560px;min-width:320px';
    const msg = doc.createElement('div');
    msg.textContent = o.message;
    msg.style.cssText = 'white-space:pre-wrap;margin-bottom:12px';
    box.appendChild(msg);
    let field: HTMLInputElement | HTMLTextAreaElement | null = null;
    if (o.field) {
      field = o.field.multiple ? doc.createElement('textarea') : doc.createElement('input');
      field.placeholder = o.field.hint;
      field.style.cssText = 'width:100%;box-sizing:border-box;font:13px monospace;margin-bottom:12px' + (o.field.multiple ? ';height:5em' : '');
      box.appendChild(field);
    }
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    const done = (i: number) => {
      shade.remove();
      resolve([i, field ? field.value : '']);
    };
    o.buttons.forEach((b, i) => {
      const btn = doc.createElement('button');
      btn.textContent = b;
      btn.style.cssText = 'min-width:72px;padding:4px 12px' + (i === o.defaultId ? ';font-weight:bold' : '');
      btn.onclick = (e) => {
        if (e.isTrusted) done(i);
      };
      row.appendChild(btn);
    });
    box.appendChild(row);
    shade.appendChild(box);
    shade.addEventListener('keydown', (e) => {
      if (!e.isTrusted) return;
      if (e.key === 'Escape') done(o.cancelId);
      else if (e.key === 'Enter' && !(field && o.field?.multiple && !e.ctrlKey)) done(o.defaultId);
    });
    (doc.body ?? doc.documentElement).appendChild(shade);
    (field ?? (row.children[o.defaultId] as HTMLElement | undefined))?.focus();
  });
}
