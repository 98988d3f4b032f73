// Construction blocks: figure objects described as blocks (points, segments, lines, circles,
// angle bisectors, perpendiculars), gathered in a construction container.
import { appPath, pralo, T, type BlockContext } from './host';

/**
 * The behaviours that loadExtraState accepts. They have to match the values of the behavior
 * dropdown in pralo_point: a kind missing here would come back without its inputs.
 */
export const BEHAVIOURS = ['base', 'pointon', 'intersect', 'coords', 'exp'];

function icon(ctx: BlockContext, code: string): any {
  // The address is joined without a separator, so the application path has to end with a slash.
  return new ctx.Blockly.FieldImage(appPath(ctx.host) + 'NotPacked/images/tools/' + code + '.svg', 25, 25, '*');
}

/** A random place of the canvas part that the editor panel leaves free, in world units to one decimal. */
function defaultPosition(ctx: BlockContext): [number, number] {
  const p = pralo(ctx);
  const cs = p?.CN?.coordsSystem;
  const zc: any = p?.ZC;
  const b = p?.getBounds?.();
  // Without a coordinate system, a canvas or the panel's bounds, the place is the origin.
  if (!cs || !zc || !b) return [0, 0];
  // The size may come from a method or a plain property; anything that is not a number becomes 0.
  const w = Number(typeof zc.getWidth === 'function' ? zc.getWidth() : zc.width) || 0;
  const h = Number(typeof zc.getHeight === 'function' ? zc.getHeight() : zc.height) || 0;
  const right = b.l + b.w;
  const round = (v: number) => (isFinite(v) ? Math.round(v * 10) / 10 : 0);
  // With a panel from pixel 0 to 300 on a canvas 800 wide, x falls between the world positions of
  // pixels 300 and 800. y starts at the top edge and goes down by up to the full height, as world
  // y grows upward. A value of 2.347 is rounded to 2.3.
  return [round(cs.x(right) + Math.random() * cs.l(w - right)), round(cs.y(0) - Math.random() * cs.l(h))];
}

export function defineGeometryBlocks(ctx: BlockContext): void {
  const { Blockly, host } = ctx;
  const B = Blockly.Blocks;
  // A Blockly field belongs to a single block, so this helper and the next build a new one on each
  // call.
  const text = (v: string) => new Blockly.FieldTextInput(v);
  const tick = () => new Blockly.FieldCheckbox('TRUE');
  const start = (block: any, code: string) => {
    block.appendDummyInput().appendField(icon(ctx, code)).appendField(tick(), 'visible');
  };
  const finish = (block: any) => {
    block.setInputsInline(true);
    block.setPreviousStatement(true);
    block.setNextStatement(true);
    block.setColour(290);
  };

  B['pralo_anglebiss'] = {
    init(this: any) {
      start(this, 'anglebiss');
      this.appendDummyInput().appendField('Bissectrice de').appendField(text('A'), 'a').appendField(text('B'), 'b').appendField(text('C'), 'c');
      finish(this);
    },
  };
  B['pralo_plumb'] = {
    init(this: any) {
      start(this, 'plumb');
      this.appendDummyInput().appendField('Perpendiculaire \u00e0').appendField(text('(A B)'), 'a').appendField('passant par').appendField(text('C'), 'c');
      finish(this);
    },
  };
  B['pralo_segment'] = {
    init(this: any) {
      start(this, 'segment');
      this.appendDummyInput().appendField('Segment [').appendField(text('A'), 'a').appendField(text('B'), 'b').appendField(']');
      finish(this);
    },
  };
  B['pralo_droite'] = {
    init(this: any) {
      start(this, 'line');
      this.appendDummyInput().appendField('Droite(').appendField(text('A'), 'a').appendField(text('B'), 'b').appendField(')');
      finish(this);
    },
  };
  B['pralo_circle'] = {
    init(this: any) {
      start(this, 'circle');
      this.appendDummyInput().appendField('Cercle').appendField(text('C1'), 'a').appendField('de centre').appendField(text('B'), 'b')
        .appendField('passant par').appendField(text('C'), 'c');
      finish(this);
    },
  };

  B['pralo_point'] = {
    init(this: any) {
      this.blocktype = 'point';
      // Set before any behaviour is chosen, because updateShape_ writes both numbers into the
      // coords fields.
      [this.cx, this.cy] = defaultPosition(ctx);
      const behaviour = new Blockly.FieldDropdown([
        [T(host, 'pt_base'), 'base'],
        [T(host, 'pt_on'), 'pointon'],
        [T(host, 'pt_inter'), 'intersect'],
        [T(host, 'pt_coords'), 'coords'],
        [T(host, 'pt_exp'), 'exp'],
      ]);
      behaviour.setValidator(function (this: any, v: string) {
        const b = this.getSourceBlock();
        // The second test covers a shape that lags behind the value: a new block already has the
        // value base while its blocktype is still point.
        if (b && (v !== this.getValue() || b.blocktype !== v)) b.updateShape_(v);
        return v;
      });
      start(this, 'point');
      this.appendDummyInput('head')
        .appendField(text(String(pralo(ctx)?.getName?.() || 'P')), 'name')
        .appendField(' : ' + T(host, 'pt_type'))
        .appendField(behaviour, 'behavior');
      finish(this);
      // Replaces the unrestricted connections made by finish, so this has to come after it. A
      // neighbour with a type check of its own must now include pralo.
      this.setPreviousStatement(true, 'pralo');
      this.setNextStatement(true, 'pralo');
    },
    updateShape_(this: any, kind: string) {
      // The extra fields live in the one input obj, so removing it clears the previous behaviour.
      // For base nothing is added and only the head remains.
      if (this.getInput('obj')) this.removeInput('obj');
      this.blocktype = kind;
      const input = () => this.appendDummyInput('obj');
      if (kind === 'pointon') input().appendField(' ').appendField(text('C1'), 'obj1');
      else if (kind === 'intersect') {
        input().appendField(' ').appendField(text('d'), 'obj1').appendField(' ' + T(host, 'pt_andof') + ' ').appendField(text('z'), 'obj2');
      } else if (kind === 'coords') {
        input().appendField('x=').appendField(text(String(this.cx)), 'obj1').appendField(' ' + T(host, 'pt_and') + ' y=').appendField(text(String(this.cy)), 'obj2');
      } else if (kind === 'exp') input().appendField(' ').appendField(text(' '), 'obj1');
    },
    // The behaviour and the default position are kept with the block, so a stored point block
    // comes back with its own inputs and place.
    mutationToDom(this: any) {
      const m = Blockly.utils.xml.createElement('mutation');
      m.setAttribute('blocktype', String(this.blocktype));
      m.setAttribute('cx', String(this.cx));
      m.setAttribute('cy', String(this.cy));
      return m;
    },
    domToMutation(this: any, m: Element) {
      // A missing attribute reads as null, which loadExtraState treats as not given.
      this.loadExtraState({ blocktype: m.getAttribute('blocktype'), cx: m.getAttribute('cx'), cy: m.getAttribute('cy') });
    },
    saveExtraState(this: any) {
      return { blocktype: this.blocktype, cx: this.cx, cy: this.cy };
    },
    loadExtraState(this: any, s: any) {
      // Null and the empty string are tested first, since Number() turns both into 0. So '2.5'
      // gives 2.5, while '' keeps the current value.
      const num = (v: unknown, d: number) => (v !== null && v !== undefined && v !== '' && isFinite(Number(v)) ? Number(v) : d);
      this.cx = num(s?.cx, this.cx);
      this.cy = num(s?.cy, this.cy);
      const kind = String(s?.blocktype ?? 'point');
      // Runs after cx and cy are restored, so a coords block shows the stored place. The initial
      // blocktype point is not a behaviour and leaves the block as init built it.
      if (BEHAVIOURS.includes(kind)) this.updateShape_(kind);
    },
    onchange(this: any) {
      // Blockly calls onchange for many workspace events; the flag limits the work to one time. It
      // is cleared only once the block sits directly in a construction container, so a block
      // dropped elsewhere registers its name later, when it is moved into one.
      if (!this.firstadd) return;
      const surround = this.getSurroundParent?.();
      if (surround?.type !== 'pralo_construction') return;
      const p = pralo(ctx);
      p?.addName?.(String(this.getFieldValue('name')));
      p?.refresh?.();
      this.firstadd = false;
    },
  };

  B['pralo_construction'] = {
    init(this: any) {
      this.appendDummyInput()
        .appendField(' ' + T(host, 'construction') + ' :')
        .appendField('        ' + T(host, 'cn_auto') + ' :')
        .appendField(tick(), 'auto');
      this.appendStatementInput('CONTENT');
      this.setColour(330);
      this.setDeletable(false);
    },
  };
}
