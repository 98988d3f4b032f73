// Blocks that read and write the figure: the view's measures, the pointer, distances, angles,
// coordinates, object values, a raw expression, points from two or three values, return and print.
import { pralo, T, type BlockContext, type BlockFigureObject } from './host';

/**
 * The first string is a text key of the group turtle, the second the value that the field stores.
 * They can differ: the label of centerx goes with the stored value windowcx.
 */
export const WINDOW_PROPS: [string, string][] = [
  ['windoww', 'windoww'],
  ['windowh', 'windowh'],
  ['centerx', 'windowcx'],
  ['centery', 'windowcy'],
  ['pixel', 'pixel'],
  ['phiangle', 'phi'],
  ['thetaangle', 'theta'],
];
/**
 * The first kind is the dropdown's initial value. It has to stay expression, because init in both
 * object blocks builds the first name list for that kind.
 */
export const GET_KINDS = ['expression', 'point', 'circle1', 'segment', 'fixedangle', 'angle', 'area'];
export const SET_KINDS = ['expression', 'list', 'point', 'circle1', 'segment', 'fixedangle', 'angle', 'area'];

/** Dropdown entries of a group of texts, the first label with a leading blank. */
function kindOptions(ctx: BlockContext, group: string, kinds: string[]): [string, string][] {
  return kinds.map((k, i) => [(i === 0 ? ' ' : '') + T(ctx.host, k, group), k]);
}

/** The entries of an object dropdown: the figure's objects of a kind, else the single "? ". */
export function objectOptions(ctx: BlockContext, kind: string): [string, string][] {
  // Without a support object, or without its popupArray, the list is empty and no error is raised.
  const list = pralo(ctx)?.popupArray?.(kind) ?? [];
  // An entry without a variable name is dropped, since that name is what the field stores: ['A',
  // ''] disappears while ['A', 'A'] stays.
  const out = list.filter((p) => p && p[1]).map((p) => [String(p[0]), String(p[1])] as [string, string]);
  // Blockly refuses a dropdown with no options, hence the placeholder. Its empty value lets
  // callers tell it from a real object.
  return out.length ? out : [['? ', '']];
}

/** A dropdown over the objects of a kind, listed anew each time it opens. */
export function objectDropdown(ctx: BlockContext, kind: string): any {
  // The options are passed as a function, not an array, so objects created or renamed after the
  // block was built still show up.
  const field = new ctx.Blockly.FieldDropdown(() => objectOptions(ctx, kind));
  // A stored name that the figure lacks at this moment stays: the figure may still be loading.
  field.doClassValidation_ = (v: unknown) => (typeof v === 'string' ? v : null);
  return field;
}

const isPointLike = (o: BlockFigureObject) => o.getCode() === 'point' || o.getCode() === 'vector';

export function defineExpressionBlocks(ctx: BlockContext): void {
  const { Blockly, host } = ctx;
  const B = Blockly.Blocks;

  B['pralo_window_props'] = {
    init(this: any) {
      this.appendDummyInput().appendField(
        new Blockly.FieldDropdown(WINDOW_PROPS.map(([k, v]) => [T(host, k, 'turtle'), v])),
        'NAME',
      );
      this.setOutput(true);
      this.setColour(20);
    },
  };

  B['pralo_mouse'] = {
    init(this: any) {
      // A touchpad value of false in the host counts as an answer; only null or undefined falls
      // through to the flag on the global Object.
      const touch = host.touchpad ?? Boolean((globalThis as any).Object?.touchpad);
      this.appendDummyInput().appendField(T(host, touch ? 'touch_position' : 'mouse_position'));
      this.setOutput(true);
      this.setColour(20);
    },
  };

  B['pralo_distance'] = {
    init(this: any) {
      this.appendValueInput('FROM').appendField(T(host, 'distance', 'turtle'));
      this.appendValueInput('TO');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(20);
    },
  };

  B['pralo_angle'] = {
    init(this: any) {
      this.appendValueInput('A1').appendField(
        new Blockly.FieldDropdown([[T(host, 'angle180', 'turtle'), 'a180'], [T(host, 'angle360', 'turtle'), 'a360']]),
        'TYPE',
      ).appendField(' ');
      this.appendValueInput('A2');
      this.appendValueInput('A3');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(20);
    },
  };

  B['pralo_coordinate'] = {
    init(this: any) {
      this.appendDummyInput('obj_type').appendField(
        new Blockly.FieldDropdown([
          [T(host, 'xcoord', 'turtle'), '0'],
          [T(host, 'ycoord', 'turtle'), '1'],
          [T(host, 'zcoord', 'turtle'), '2'],
        ]),
        'type',
      );
      // Each call to objectOptions may return its own placeholder, so empty values are filtered
      // out before the labels get their prefix. With one point A and no vector, the vector call
      // yields only "? ", which is dropped, and the menu holds the single entry for A. The
      // placeholder comes back only when both lists are empty.
      const options = (): [string, string][] => {
        const p = objectOptions(ctx, 'point').filter((o) => o[1]).map(([l, v]) => [T(host, 'ofpoint', 'turtle') + ' ' + l, v] as [string, string]);
        const v = objectOptions(ctx, 'vector').filter((o) => o[1]).map(([l, w]) => [T(host, 'ofvector', 'turtle') + ' ' + l, w] as [string, string]);
        return p.length + v.length ? [...p, ...v] : [['? ', '']];
      };
      const field = new Blockly.FieldDropdown(options);
      // The same rule as in objectDropdown: Blockly's own check would reject a stored name that is
      // not among the current options.
      field.doClassValidation_ = (x: unknown) => (typeof x === 'string' ? x : null);
      this.appendDummyInput('obj_name').appendField(field, 'NAME');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(20);
    },
    getName(this: any, o: BlockFigureObject) {
      // A clicked object that is neither a point nor a vector leaves the selection as it was.
      if (isPointLike(o)) this.setFieldValue(o.getVarName(), 'NAME');
    },
  };

  B['pralo_return'] = {
    init(this: any) {
      this.appendValueInput('NAME').appendField(T(host, 'var_return'));
      // There is no next connection, so no block can be attached below a return.
      this.setPreviousStatement(true);
      this.setColour(20);
    },
  };

  /** One object dropdown of a kind and a hue; a clicked object becomes its choice. */
  const getShort = (kind: string, hue: number) => ({
    init(this: any) {
      this.appendDummyInput('obj_name').appendField(objectDropdown(ctx, kind), 'NAME');
      this.setOutput(true);
      this.setColour(hue);
    },
    getName(this: any, o: BlockFigureObject) {
      this.setFieldValue(o.getVarName(), 'NAME');
    },
  });
  B['pralo_get_object_short'] = getShort('any', 20);
  B['pralo_get_point_short'] = getShort('point', 20);
  // Differs from the block above in its hue alone; the separate type name lets it be told apart.
  B['pralo_get_point_short_turtle'] = getShort('point', 180);

  /** A kind dropdown that rebuilds the object dropdown for the chosen kind. */
  const kindDropdown = (group: string, kinds: string[]) => {
    const field = new Blockly.FieldDropdown(kindOptions(ctx, group, kinds));
    field.setValidator(function (this: any, v: string) {
      const b = this.getSourceBlock();
      // A validator runs before the new value is stored, so getValue() still gives the old kind
      // and v has to be passed on. Choosing the same kind again rebuilds nothing, which keeps the
      // selected object. The source block is null while the field is not yet attached.
      if (b && v !== this.getValue()) b.updateShape_(v);
      return v;
    });
    return field;
  };
  /** The deferred rebuild: the name dropdown lists the objects of the kind stored in the block. */
  const deferRebuild = (block: any) => {
    // The zero delay lets the code that creates the block finish first, including the restoring of
    // its fields when that is synchronous. A block stored with TYPE point and NAME A then gets the
    // list of points with A selected.
    setTimeout(() => {
      // The block may have been deleted before the timer fires.
      if (block.isDisposed?.() || !block.getField('TYPE')) return;
      // Read before the rebuild, because updateShape_ replaces the NAME field and its value goes
      // with it.
      const name = block.getFieldValue('NAME');
      block.updateShape_(block.getFieldValue('TYPE'));
      if (name !== null && name !== undefined) block.setFieldValue(name, 'NAME');
    }, 0);
  };

  B['pralo_get_object'] = {
    init(this: any) {
      this.appendDummyInput('obj_type').appendField(T(host, 'value')).appendField(kindDropdown('o', GET_KINDS), 'TYPE').appendField(' ');
      this.appendDummyInput('obj_name').appendField(objectDropdown(ctx, 'expression'), 'NAME');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(20);
      deferRebuild(this);
    },
    updateShape_(this: any, kind: string) {
      try {
        // removeInput throws when the input does not exist, hence the test.
        if (this.getInput('obj_name')) this.removeInput('obj_name');
        this.appendDummyInput('obj_name').appendField(objectDropdown(ctx, kind), 'NAME');
      } catch {
        /* the block keeps what was built */
      }
    },
    getName(this: any, o: BlockFigureObject) {
      const kind = o.getCode();
      // A kind outside the list leaves TYPE alone, while the name list below still follows the
      // clicked object's kind.
      if (GET_KINDS.includes(kind)) this.setFieldValue(kind, 'TYPE');
      this.updateShape_(kind);
      // Set last: updateShape_ creates a new NAME field, so a name set earlier would be lost.
      this.setFieldValue(o.getVarName(), 'NAME');
    },
  };

  B['pralo_set_object'] = {
    init(this: any) {
      // The labels come from the group o2, not o, so the same kind can be worded differently here
      // than in pralo_get_object.
      this.appendDummyInput('obj_type').appendField(T(host, 'fixvalue')).appendField(kindDropdown('o2', SET_KINDS), 'TYPE').appendField(' ');
      this.appendDummyInput('obj_name').appendField(objectDropdown(ctx, 'expression'), 'NAME');
      this.appendValueInput('obj_val').appendField('\u00e0');
      this.setInputsInline(true);
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(20);
      deferRebuild(this);
    },
    updateShape_(this: any, kind: string) {
      // The plugged value block is remembered and detached before its input goes, then connected
      // to the new input, so changing the kind keeps the value the user had attached.
      const plugged = this.getInputTargetBlock('obj_val');
      try {
        if (plugged) plugged.unplug();
        if (this.getInput('obj_name')) this.removeInput('obj_name');
        // The value input is removed too, although only the names change: new inputs are appended
        // at the end, and keeping this one would put the object dropdown after the value.
        if (this.getInput('obj_val')) this.removeInput('obj_val');
        this.appendDummyInput('obj_name').appendField(objectDropdown(ctx, kind), 'NAME');
        const input = this.appendValueInput('obj_val').appendField('\u00e0');
        if (plugged) input.connection.connect(plugged.outputConnection);
      } catch {
        /* the block keeps what was built */
      }
    },
    getName(this: any, o: BlockFigureObject) {
      const kind = o.getCode();
      if (SET_KINDS.includes(kind)) this.setFieldValue(kind, 'TYPE');
      this.updateShape_(kind);
      this.setFieldValue(o.getVarName(), 'NAME');
    },
  };

  B['pralo_expression_input'] = {
    init(this: any) {
      // The initial text is the golden ratio, about 1.618. It is kept as typed, as a string.
      this.appendDummyInput().appendField(' Expression').appendField(new Blockly.FieldTextInput('(1+sqrt(5))/2'), 'NAME');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(20);
    },
  };

  B['pralo_pt2d'] = {
    init(this: any) {
      this.appendValueInput('a0');
      this.appendValueInput('a1');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(20);
    },
  };
  B['pralo_pt3d'] = {
    init(this: any) {
      this.appendValueInput('a0');
      this.appendValueInput('a1');
      this.appendValueInput('a2');
      this.setInputsInline(true);
      this.setOutput(true);
      this.setColour(20);
    },
  };

  B['pralo_print'] = {
    init(this: any) {
      this.appendValueInput('NAME').appendField(T(host, 'print'));
      // The dropdown and the value input share the name NAME without a clash, since Blockly looks
      // up fields and inputs separately: getFieldValue gives a or b, getInput gives the socket.
      this.appendDummyInput().appendField(
        new Blockly.FieldDropdown([[T(host, 'withlf'), 'a'], [T(host, 'withoutlf'), 'b']]),
        'NAME',
      );
      this.setInputsInline(true);
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(20);
    },
  };
}
