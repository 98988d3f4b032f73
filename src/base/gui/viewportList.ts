// Offered list classes: a full-size scrolling panel holding nested lists of rows.
import { GUIElement } from './GUIElement';
import { Panel } from './Panel';

export class viewportListUL extends GUIElement {
  constructor(owner: any) {
    super(owner, 'ul');
    this.setAttr('className', 'viewportListUL');
  }
}

export class viewportListPanel extends Panel {
  ul: HTMLUListElement;
  constructor(owner: GUIElement) {
    super(owner.getDocObject());
    this.setAttr('className', 'viewportListPanel');
    this.ul = document.createElement('ul');
    this.ul.className = 'viewportListUL';
    this.el.appendChild(this.ul);
    owner.addContent(this);
  }

  /** A row showing the path's last part (as text), inside one new nested list per earlier part. */
  addItem(path: string): void {
    const parts = String(path).split('/');
    let host: HTMLElement = this.ul;
    for (let i = 0; i < parts.length - 1; i++) {
      const ul = document.createElement('ul');
      ul.className = 'viewportListUL';
      host.appendChild(ul);
      host = ul;
    }
    const li = document.createElement('li');
    li.className = 'viewportListLI';
    li.textContent = parts[parts.length - 1]!;
    host.appendChild(li);
  }
}
