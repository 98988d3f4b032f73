// Generators of the construction blocks: figure-script statements, one object per block, each
// giving the object's variable name and, first, its display name. A name that is a plain
// identifier is written bare (an object's variable); any other text goes in as a quoted name,
// through the literal encoder, so a field can never add code of its own. A block whose "visible"
// box is unticked adds a style line that makes its object hidden.
import { quote } from '../../base/literal';
import { base32Encode } from '../types/base32';
import { isIdentifier, type Block, type BlockContext } from '../types/host';

const NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** An object argument: its variable bare, else its display name quoted. */
export function objectArg(s: string): string {
  const t = String(s ?? '').trim();
  return isIdentifier(t) ? t : quote(t);
}

/** A number argument: the number, else the text read as an object or its quoted form. */
function numberArg(s: string): string {
  const t = String(s ?? '').trim();
  return NUMBER.test(t) ? String(Number(t)) : objectArg(t);
}

/** "N=F("N",args);" — without the assignment when N is no identifier. */
function statement(name: string, fn: string, args: string[]): string {
  const call = fn + '(' + [quote(name), ...args].join(',') + ');\n';
  return isIdentifier(name) ? name + '=' + call : call;
}

/** The object's reference in a style line: its variable, else its quoted display name. */
function ref(name: string): string {
  return isIdentifier(name) ? name : quote(name);
}

/** An unticked "visible" box: the object is made hidden. */
function hiding(block: Block, name: string): string {
  return block.getField('visible') && String(block.getFieldValue('visible')) === 'FALSE' ? 'STL(' + ref(name) + ',"h:1");\n' : '';
}

/** The variable name derived from a key text: "b32_" and its base32 without padding. */
export function derivedName(key: string): string {
  return 'b32_' + base32Encode(key).replace(/=/g, '');
}

export function defineGeometryGenerators(ctx: BlockContext): void {
  const { gen } = ctx;
  const f = gen.forBlock;
  const field = (block: Block, name: string) => String(block.getFieldValue(name) ?? '');

  f['pralo_point'] = (block: Block) => {
    const n = field(block, 'name').trim();
    if (!n) return '';
    const o1 = block.getField('obj1') ? field(block, 'obj1') : '';
    const o2 = block.getField('obj2') ? field(block, 'obj2') : '';
    let s: string;
    switch (block.blocktype) {
      case 'pointon':
        s = statement(n, 'PointOn', [objectArg(o1), '0']);
        break;
      case 'intersect':
        s = statement(n, 'OrderedIntersection', [objectArg(o1), objectArg(o2), '0']);
        break;
      case 'coords':
        s = statement(n, 'Point', [numberArg(o1), numberArg(o2)]);
        break;
      case 'exp':
        s = statement(n, 'Point', [quote(o1), '"0"']);
        break;
      default:
        s = statement(n, 'Point', [String(Number(block.cx) || 0), String(Number(block.cy) || 0)]);
    }
    return s + 'STL(' + ref(n) + ',"sn:true");\n' + hiding(block, n);
  };

  const named = (key: (b: Block) => string, fn: string, args: string[]) => (block: Block) => {
    const n = derivedName(key(block));
    return statement(n, fn, args.map((a) => objectArg(field(block, a)))) + hiding(block, n);
  };
  f['pralo_segment'] = named((b) => '[' + field(b, 'a') + ' ' + field(b, 'b') + ']', 'Segment', ['a', 'b']);
  f['pralo_droite'] = named((b) => '(' + field(b, 'a') + ' ' + field(b, 'b') + ')', 'Line', ['a', 'b']);
  f['pralo_anglebiss'] = named((b) => '^' + field(b, 'a') + ' ' + field(b, 'b') + ' ' + field(b, 'c'), 'AngleBisector', ['a', 'b', 'c']);
  f['pralo_plumb'] = named((b) => 'T(' + field(b, 'a') + ' ' + field(b, 'c') + ')', 'Perpendicular', ['a', 'c']);
  f['pralo_circle'] = (block: Block) => {
    const n = field(block, 'a').trim();
    return n ? statement(n, 'Circle', [objectArg(field(block, 'b')), objectArg(field(block, 'c'))]) + hiding(block, n) : '';
  };
  f['pralo_construction'] = (block: Block) => '@CONST@' + gen.statementToCode(block, 'CONTENT') + '@CONST@';
}
