// Generators of the core blocks and of the stock blocks whose code the application writes its own
// way: variables as sandbox globals "blockly_var_", arithmetic through the maths of the sandbox
// (which works on numbers, complex numbers, points and lists), procedures with their parameters
// and assigned variables kept local.
import { Order, type Block, type BlockContext, type Gen } from '../types/host';

/**
 * Matches an unsigned number written out, such as 10, 2. or 1.5e3. A sign, a leading point or
 * parentheses do not match, so a step of -2 is treated like a computed one.
 */
const NUMBER = /^\s*\d+(\.\d*)?([eE][+-]?\d+)?\s*$/;

/** "blockly_var_" and the name table's identifier of a variable field. */
export function varName(gen: Gen, block: Block, field: string): string {
  return 'blockly_var_' + gen.getVariableName(block.getFieldValue(field));
}

/** A fresh counter or temporary of the program, "blockly_var_" and a name no other uses. */
export function freshVar(Blockly: any, gen: Gen, base: string): string {
  // The name table hands out count, then count2 and so on, so nested loops do not share a counter.
  return 'blockly_var_' + gen.nameDB_.getDistinctName(base, Blockly.Names.NameType.VARIABLE);
}

/**
 * The second entry is the level at which both operands are asked for, not the level of the result,
 * which is a function call for each operator.
 */
const ARITHMETIC: Record<string, [string, number]> = {
  ADD: ['Math.plus', Order.ADDITION],
  MINUS: ['Math.minus', Order.SUBTRACTION],
  MULTIPLY: ['Math.times', Order.MULTIPLICATION],
  DIVIDE: ['Math.quotient', Order.DIVISION],
  POWER: ['Math.power', Order.COMMA],
};

const CONSTANT_CODE: Record<string, [string, number]> = {
  PI: ['Math.PI', Order.MEMBER],
  E: ['Math.E', Order.MEMBER],
  CPLX: ['[0,1]', Order.MEMBER],
  GOLDEN_RATIO: ['(1 + Math.sqrt(5)) / 2', Order.DIVISION],
  SQRT2: ['Math.SQRT2', Order.MEMBER],
  SQRT1_2: ['Math.SQRT1_2', Order.MEMBER],
  INFINITY: ['Infinity', Order.ATOMIC],
};

/** Operator → [code form with %A, level NUM is asked at, level of the result]. */
const SINGLE: Record<string, [string, number, number]> = {
  ABS: ['Math.abs(%A)', Order.NONE, Order.FUNCTION_CALL],
  ROOT: ['Math.sqrt(%A)', Order.NONE, Order.FUNCTION_CALL],
  LN: ['Math.log(%A)', Order.NONE, Order.FUNCTION_CALL],
  EXP: ['Math.exp(%A)', Order.NONE, Order.FUNCTION_CALL],
  POW10: ['Math.pow(10,%A)', Order.NONE, Order.FUNCTION_CALL],
  ROUND: ['Math.round(%A)', Order.NONE, Order.FUNCTION_CALL],
  ROUNDUP: ['Math.ceil(%A)', Order.NONE, Order.FUNCTION_CALL],
  ROUNDDOWN: ['Math.floor(%A)', Order.NONE, Order.FUNCTION_CALL],
  SIN: ['Math.sin(%A)', Order.DIVISION, Order.FUNCTION_CALL],
  COS: ['Math.cos(%A)', Order.DIVISION, Order.FUNCTION_CALL],
  TAN: ['Math.tan(%A)', Order.DIVISION, Order.FUNCTION_CALL],
  LOG10: ['Math.log(%A) / Math.log(10)', Order.NONE, Order.DIVISION],
  ASIN: ['Math.asin(%A)', Order.NONE, Order.DIVISION],
  ACOS: ['Math.acos(%A)', Order.NONE, Order.DIVISION],
  ATAN: ['Math.atan(%A)', Order.NONE, Order.DIVISION],
};

/**
 * Registers one function per block type on the generator. Value blocks return a pair of code and
 * precedence level; statement blocks return text, or an empty string to write nothing. A level
 * declared tighter than the code really is would lose parentheses in the block around it.
 */
export function defineCoreGenerators({ Blockly, gen }: BlockContext): void {
  const f = gen.forBlock;

  // ---- variables
  f['variables_get'] = (block: Block) => [varName(gen, block, 'VAR'), Order.ATOMIC];
  f['variables_set'] = (block: Block) =>
    varName(gen, block, 'VAR') + ' = ' + (gen.valueToCode(block, 'VALUE', Order.ASSIGNMENT) || '0') + ';\n';
  f['math_change'] = (block: Block) => {
    const v = varName(gen, block, 'VAR');
    return v + ' = ' + v + ' + ' + (gen.valueToCode(block, 'DELTA', Order.ADDITION) || '0') + ';\n';
  };

  // ---- loops
  f['controls_for'] = (block: Block) => {
    const v = varName(gen, block, 'VAR');
    const from = gen.valueToCode(block, 'FROM', Order.ASSIGNMENT) || '0';
    const to = gen.valueToCode(block, 'TO', Order.ASSIGNMENT) || '0';
    const by = gen.valueToCode(block, 'BY', Order.ASSIGNMENT) || '1';
    const body = gen.addLoopTrap(gen.statementToCode(block, 'DO'), block);
    // The loop counts upward: a step that is not a positive number would never reach the bound,
    // so unless the step is a positive number written out, the test also asks for a positive step.
    const positive = NUMBER.test(by) && Number(by) > 0;
    // With the step 2 the test is just the bound. With 0 or -1 it ends in && 0 > 0 or && -1 > 0,
    // which is false at once, so the body does not run.
    const test = v + ' <= ' + to + (positive ? '' : ' && ' + by + ' > 0');
    return 'for (var ' + v + ' = ' + from + ' ; ' + test + ' ; ' + v + ' = ' + v + ' + ' + by + '){\n' + body + '};\n';
  };

  const repeat = (block: Block) => {
    // One of the two block types holds the count in a field, the other in a socket of the same
    // name, so the field is looked for first. The count stands in the loop's test, so an
    // expression is evaluated again before every turn.
    const n = block.getField('TIMES')
      ? String(Number(block.getFieldValue('TIMES')))
      : gen.valueToCode(block, 'TIMES', Order.ASSIGNMENT) || '0';
    const c = freshVar(Blockly, gen, 'count');
    const body = gen.addLoopTrap(gen.statementToCode(block, 'DO'), block);
    return 'for (var ' + c + ' = 1 ; ' + c + ' <= ' + n + ' ; ' + c + '++){\n' + body + '};\n';
  };
  f['controls_repeat_ext'] = repeat;
  f['controls_repeat'] = repeat;

  f['controls_whileUntil'] = (block: Block) => {
    const until = block.getFieldValue('MODE') === 'UNTIL';
    // Asked at the level of the not sign, so x < 3 comes back in parentheses and the ! negates the
    // whole comparison.
    const cond = gen.valueToCode(block, 'BOOL', until ? Order.LOGICAL_NOT : Order.NONE);
    let body = gen.statementToCode(block, 'DO');
    // Tested before the loop trap is added, since a trap would make an empty body look filled. A
    // loop with no body or no condition is left out of the program.
    if (!body || !cond) return '';
    body = gen.addLoopTrap(body, block);
    return 'while (' + (until ? '!' : '') + cond + ') {\n' + body + '}\n';
  };

  f['controls_repeatuntil'] = (block: Block) => {
    const until = block.getFieldValue('MODE') === 'until';
    const cond = gen.valueToCode(block, 'BOOL', until ? Order.LOGICAL_NOT : Order.NONE);
    const body = gen.statementToCode(block, 'DO');
    if (!body || !cond) return '';
    return 'do {\n' + body + '} while (' + (until ? '!' : '') + cond + ')\n';
  };

  // ---- arithmetic
  f['math_arithmetic'] = (block: Block) => {
    const op = block.getFieldValue('OP');
    const [fn, order] = ARITHMETIC[op] ?? ARITHMETIC.ADD!;
    const a = gen.valueToCode(block, 'A', order) || '0';
    const b = gen.valueToCode(block, 'B', order) || '0';
    return [fn + '(' + a + ',' + b + ')', Order.FUNCTION_CALL];
  };

  f['math_random_int'] = (block: Block) => {
    const a = gen.valueToCode(block, 'FROM', Order.COMMA) || '0';
    const b = gen.valueToCode(block, 'TO', Order.COMMA) || '0';
    // The distance d of the two ends makes their order irrelevant, as (a + b - d) / 2 is the
    // smaller end. For 6 and 2, d is 4: random * 5 + 2 lies from 2 to below 7, and floor gives 2
    // to 6.
    const d = 'Math.abs(' + a + '-' + b + ')';
    return ['Math.floor(Math.random()*(' + d + '+1)+(' + a + '+' + b + '-' + d + ')/2)', Order.FUNCTION_CALL];
  };

  f['math_constant'] = (block: Block) => CONSTANT_CODE[block.getFieldValue('CONSTANT')] ?? ['NaN', Order.ATOMIC];

  const single = (block: Block) => {
    const op = block.getFieldValue('OP');
    if (op === 'NEG') {
      const a = gen.valueToCode(block, 'NUM', Order.UNARY_NEGATION) || '0';
      return [(a[0] === '-' ? '- ' : '-') + a, Order.UNARY_NEGATION];
    }
    const form = SINGLE[op];
    if (!form) throw Error('Unknown math operator: ' + op);
    const a = gen.valueToCode(block, 'NUM', form[1]) || '0';
    return [form[0].replace('%A', a), form[2]];
  };
  f['math_single'] = single;
  f['math_round'] = single;
  f['math_trig'] = single;

  // ---- input and output
  const message = (block: Block) => gen.valueToCode(block, 'TEXT', Order.NONE) || "''";
  f['number_prompt'] = (block: Block) => ['parseFloat($L.number2(window.prompt(' + message(block) + ')))', Order.FUNCTION_CALL];
  f['text_alert'] = (block: Block) => "ALERT('<b>'+" + message(block) + "+'</b>');\n";

  // ---- lists
  f['lists_repeat'] = (block: Block) => {
    // The generator stores the helper once under this key and returns the name it really got, so
    // the call must use h and not the literal name.
    const h = gen.provideFunction_('listsRepeat', [
      'function ' + gen.FUNCTION_NAME_PLACEHOLDER_ + '(blockly_local_value, blockly_local_n) {',
      '  var blockly_var_array = [];',
      '  for (var blockly_var_i = 0; blockly_var_i < blockly_local_n; blockly_var_i++) {',
      '    blockly_var_array[blockly_var_i] = blockly_local_value;',
      '  }',
      '  return blockly_var_array;',
      '}',
    ]);
    // The same item goes into each place of the new list; a list given as the item is shared by
    // the places, not copied.
    const item = gen.valueToCode(block, 'ITEM', Order.COMMA) || 'null';
    const n = gen.valueToCode(block, 'NUM', Order.COMMA) || '0';
    return [h + '(' + item + ', ' + n + ')', Order.FUNCTION_CALL];
  };

  // ---- procedures
  const procedure = (block: Block) => {
    // The function is built as text and then rewritten. Parameters are renamed first, so that an
    // assigned parameter no longer carries the blockly_var_ prefix when the assigned variables are
    // looked for, and is not declared again.
    const name = gen.getProcedureName(block.getFieldValue('NAME'));
    let prefix = '';
    if (gen.INFINITE_LOOP_TRAP) prefix += gen.prefixLines(gen.injectId(gen.INFINITE_LOOP_TRAP, block), gen.INDENT);
    if (gen.STATEMENT_PREFIX) prefix += gen.prefixLines(gen.injectId(gen.STATEMENT_PREFIX, block), gen.INDENT);
    let body = prefix + gen.statementToCode(block, 'STACK');
    const r = block.getInput('RETURN') ? gen.valueToCode(block, 'RETURN', Order.NONE) || '' : '';
    let ret = r ? '  return ' + r + ';\n' : '';
    const params: string[] = [];
    for (const v of block.getVars()) {
      const p = gen.getVariableName(v);
      // The character after the name must not belong to an identifier, so a parameter x leaves
      // blockly_var_xy alone; $1 puts back what the pattern consumed.
      const re = new RegExp('blockly_var_' + p + '([^A-Za-z0-9_]+)', 'g');
      body = body.replace(re, 'blockly_local_' + p + '$1');
      ret = ret.replace(re, 'blockly_local_' + p + '$1');
      params.push('blockly_local_' + p);
    }
    // A variable that the body assigns at the start of a line is a local of the procedure.
    const lines = body.split('\n');
    const seen = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      // A line such as blockly_var_L[3-1] = 7 does not match, so a list of which just an item is
      // set stays the shared one. A var holds for the whole function, so declaring the first match
      // is enough.
      const m = /^(\s*)(blockly_var_[A-Za-z0-9_]+)\s*=/.exec(lines[i]!);
      if (m && !seen.has(m[2]!)) {
        seen.add(m[2]!);
        lines[i] = m[1] + 'var ' + lines[i]!.slice(m[1]!.length);
      }
    }
    body = lines.join('\n');
    let code = 'function ' + name + '(' + params.join(',') + ') {\n' + body + ret + '}';
    code = gen.scrub_(block, code);
    // The % keeps the key of a procedure apart from the keys of helper functions. Definitions are
    // written ahead of the program, so the block itself returns null and leaves no code in its
    // place.
    gen.definitions_['%' + name] = code;
    return null;
  };
  f['procedures_defreturn'] = procedure;
  f['procedures_defnoreturn'] = procedure;
}
