// Text blocks of the application: a text naming a figure object, TeX commands and formulas, and
// the number of decimals of turtle texts.
import { appPath, T, type BlockContext } from './host';

export const TEX_2 = ['binom', 'color', 'dbinom', 'dfrac', 'frac', 'rule', 'tbinom', 'tfrac'];
/**
 * The pieces are joined before the split, so each piece but the last must end with a comma.
 * Without it two commands would merge, as in `biglbigm`.
 */
export const TEX_1 = (
  'overrightarrow,overline,acute,bar,Bbb,begin,Big,big,bigg,Bigg,biggl,Biggl,biggm,Biggm,biggr,Biggr,Bigl,bigl,' +
  'bigm,Bigm,Bigr,bigr,bold,breve,check,ddot,dot,end,frak,grave,hat,kern,left,llap,mathbb,mathbf,mathcal,' +
  'mathfrak,mathit,mathrm,mathscr,mathsf,mathtt,phantom,right,rlap,sqrt,text,tilde,underline,vec'
).split(',');
/** The 37th command prints the logo of the typesetter (TeX here). */
export const TEX_0 = (
  'arccos,arcsin,arctan,arg,bigcap,bigcup,bigodot,bigoplus,bigotimes,bigsqcup,biguplus,bigvee,bigwedge,choose,' +
  'coprod,cos,cosh,cot,coth,cr,csc,deg,det,dim,displaystyle,exp,footnotesize,gcd,hom,huge,Huge,iiint,iint,inf,' +
  'int,intop,TeX,ker,Large,LARGE,large,lg,lim,liminf,limsup,ln,log,max,min,normalsize,oint,over,Pr,prod,' +
  'scriptscriptstyle,scriptsize,scriptstyle,sec,sin,sinh,small,smallint,sum,sup,tan,tanh,textstyle,tiny,times'
).split(',');

const TEX_COLOUR = '#DAC185';
/**
 * Pairs of caption and stored value: `frac` is shown as `\frac` but kept in the block as `frac`,
 * without the backslash.
 */
const texOptions = (names: string[]): [string, string][] => names.map((n) => ['\\' + n, n]);

export function defineTextBlocks(ctx: BlockContext): void {
  const { Blockly, host } = ctx;
  const B = Blockly.Blocks;
  const Msg = Blockly.Msg;

  B['pralo_object_name'] = {
    init(this: any) {
      // The same image field serves for both marks; `open` picks `quote0` or `quote1`, and a plain
      // double quote stands in as the alternative text.
      const quote = (open: boolean) =>
        new Blockly.FieldImage(appPath(host) + 'NotPacked/images/blockly/' + (open ? 'quote0' : 'quote1') + '.svg', 12, 12, '"');
      // In a right-to-left workspace the two marks change places: the first field then gets
      // `quote1` and the last one `quote0`.
      const rtl = Boolean(this.RTL);
      this.appendDummyInput()
        .appendField(quote(!rtl))
        .appendField(new Blockly.FieldTextInput(''), 'TEXT')
        .appendField(quote(rtl));
      this.setOutput(true, 'String');
      this.setColour(20);
      this.setHelpUrl(Msg.TEXT_TEXT_HELPURL);
      // A function, so the tip is worked out when it is needed: a block sitting in an inline
      // parent shows the parent's tooltip if there is one, otherwise the stock text tooltip.
      this.setTooltip(() => {
        const parent = this.getParent();
        const tip = parent && parent.getInputsInline() && parent.tooltip;
        return tip || Msg.TEXT_TEXT_TOOLTIP;
      });
    },
  };

  B['pralo_tex_2'] = {
    init(this: any) {
      this.appendValueInput('FIRST').appendField(new Blockly.FieldDropdown(texOptions(TEX_2)), 'NAME');
      this.appendValueInput('SECOND');
      this.setInputsInline(true);
      this.setOutput(true, 'String');
      this.setColour(TEX_COLOUR);
    },
  };
  B['pralo_tex_1'] = {
    init(this: any) {
      this.appendValueInput('FIRST').appendField(new Blockly.FieldDropdown(texOptions(TEX_1)), 'NAME').appendField(' ');
      this.setInputsInline(true);
      this.setOutput(true, 'String');
      this.setColour(TEX_COLOUR);
    },
  };
  B['pralo_tex_0'] = {
    init(this: any) {
      this.appendDummyInput().appendField(new Blockly.FieldDropdown(texOptions(TEX_0)), 'NAME').appendField(' ');
      this.setInputsInline(true);
      this.setOutput(true, 'String');
      this.setColour(TEX_COLOUR);
    },
  };

  // A TeX formula: the items of the stock join block, framed by "$$" marks.
  const join = B['text_join'];
  // The stock block must already be registered when this runs; without it `pralo_tex` is not
  // defined at all. Inheriting from `join` through the prototype keeps its other members, such as
  // those for changing the number of items, and only `init` is replaced.
  if (join) {
    B['pralo_tex'] = Object.assign(Object.create(join), {
      init(this: any) {
        // The stock `init` builds the inputs and sets its own look, so the TeX colour has to be
        // set after it.
        join.init.call(this);
        this.setColour(TEX_COLOUR);
      },
    });
  }

  B['pralo_output_precision'] = {
    init(this: any) {
      // Starts at 2 and accepts 0 to 14 in steps of 1, so a typed 3.6 is rounded to 4 and 20 is
      // cut to 14.
      this.appendDummyInput().appendField(T(host, 'number_precision')).appendField(new Blockly.FieldNumber(2, 0, 14, 1), 'VAL');
      this.setPreviousStatement(true);
      this.setNextStatement(true);
      this.setColour(160);
    },
  };
}
