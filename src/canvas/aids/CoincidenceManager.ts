// The coincidence chooser: a click that falls on several objects of one family that cannot be
// told apart there lists them in a bubble; the row picked acts as a click on that object alone.
import { $L } from '../../base/L';
import { BubblePanel, type BubbleRow } from '../../base/gui';
import type { GUICanvas } from '../../base/gui/page-values';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { PointerEventLike } from '../../kernel/services';
import type { CoincidenceManagerPart } from '../parts';

const RANKS: Record<string, number> = { point: 0, line: 1, circle: 2, locus: 3, angle: 4, area: 5 };

/** The order of families in the chooser: points first; families without a rank last. */
export function familyRank(o: ConstructionObject): number {
  return RANKS[o.getFamilyCode()] ?? 10;
}

/** What a row says after the name: the kind's display name, else its family's, else its code. */
export function kindLabel(o: ConstructionObject): string {
  const names = $L.object as Record<string, unknown>;
  const fam = names.family as Record<string, unknown>;
  const own = names[o.getCode()];
  if (typeof own === 'string') return own;
  const f = fam?.[o.getFamilyCode()];
  return typeof f === 'string' ? f : o.getCode();
}

export function chooserRow(o: ConstructionObject): BubbleRow {
  return [o.getName() + ': ' + kindLabel(o), o, o.isHidden() ? '#777' : o.getColor().getHEX()];
}

export interface CoincidenceCanvas extends GUICanvas {
  getConstruction(): {
    getObjectsUnderMouse(ev: PointerEventLike): ConstructionObject[];
    isMode(...m: number[]): boolean;
    clearIndicated(): void;
    clearSelected(): void;
    addSelected(o: ConstructionObject): void;
  };
  paint(ev?: PointerEventLike | null): void;
  initTools(ev: PointerEventLike, o: ConstructionObject): void;
}

export class CoincidenceManager implements CoincidenceManagerPart {
  bubble: BubblePanel | null = null;
  event: PointerEventLike | null = null;

  constructor(private readonly canvas: CoincidenceCanvas) {}

  /** The objects the chooser would list for a click at ev (none when the click is not ambiguous). */
  candidates(ev: PointerEventLike): ConstructionObject[] {
    const cn = this.canvas.getConstruction();
    const under = cn.getObjectsUnderMouse(ev);
    if (under.length < 2) return [];
    const ranked = under.map((o, i) => ({ o, r: familyRank(o), i }));
    for (const e of ranked) e.o.Scratch = e.r;
    ranked.sort((a, b) => a.r - b.r || a.i - b.i);
    const lowest = ranked[0]!.r;
    const kept = ranked.filter((e) => e.r === lowest).map((e) => e.o);
    if (kept.length < 2) return [];
    if (cn.isMode(1)) {
      const first = kept[0]!;
      for (let i = 1; i < kept.length; i++) if (!first.isCoincident(kept[i]!)) return [];
    }
    return kept;
  }

  checkCoincidences(ev: PointerEventLike): boolean {
    const kept = this.candidates(ev);
    if (kept.length === 0) return false;
    const rows = kept.map(chooserRow);
    this.event = ev;
    const title = $L.coincidence_message + ' : ' + String($L.coincidence_select).replace('$1', String(rows.length));
    this.bubble?.close();
    const b = new BubblePanel(
      this.canvas,
      (o: ConstructionObject) => this.exec(o),
      () => {
        if (this.bubble === b) this.close();
      },
      ev as { pageX: number; pageY: number },
      rows,
      title,
      270,
      190,
      50,
    );
    this.bubble = b;
    return true;
  }

  isVisible(): boolean {
    return this.bubble !== null && this.bubble.isVisible();
  }

  close(): void {
    this.bubble = null;
  }

  exec(o: ConstructionObject): void {
    const cn = this.canvas.getConstruction();
    const ev = this.event ?? ({ pageX: 0, pageY: 0 } as PointerEventLike);
    cn.clearIndicated();
    cn.clearSelected();
    cn.addSelected(o);
    this.canvas.paint(ev);
    this.canvas.initTools(ev, o);
  }
}
