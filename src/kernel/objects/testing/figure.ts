// A construction with a working expression compiler, for the tests of the expression kinds (Node
// realm) and their test page (inner-frame realm). The sandbox proper offers more; these tests
// need only what compiled expressions and the 3D passes ask of it.
import { ExpressionCompiler } from '../../../script/expr/ExpressionCompiler';
import type { ScriptRealm } from '../../../script/realm/ScriptRealm';
import type { ExprConstruction } from '../../../script/expr/types';
import { Construction } from '../../Construction';
import type { CanvasHost, ScriptInterpreter } from '../../services';

export type FigureInterpreter = ExpressionCompiler & ScriptInterpreter;

/** An expression compiler that also answers the kernel's sandbox calls. */
export function makeInterpreter(realm: ScriptRealm): FigureInterpreter {
  const c = new ExpressionCompiler(realm) as FigureInterpreter;
  c.BLK_GLOB_SRC = () => '';
  c.BLK_GLOB_DELETE = () => {};
  return c;
}

/** A construction on the given canvas host whose expressions compile in the realm. */
export function makeFigure(host: CanvasHost, realm: ScriptRealm): { cn: Construction; interpreter: FigureInterpreter } {
  const interpreter = makeInterpreter(realm);
  host.getInterpreter = () => interpreter;
  const cn = new Construction(host);
  interpreter.cn = cn as unknown as ExprConstruction;
  return { cn, interpreter };
}
