// Expression kinds: a slider drag step that resamples the curves it drives, a curve's sampling
// beside the same work done by mathjs, a curve's paint and one animation tick.
import { create, all } from 'mathjs';
import { makeHost } from '../src/kernel/testing/host';
import { RecordingContext } from '../src/kernel/testing/RecordingContext';
import { NodeRealm } from '../src/script/realm/NodeRealm';
import { CurvusObject } from '../src/kernel/objects/CurvusObject';
import { ExpressionObject } from '../src/kernel/objects/ExpressionObject';
import { makeFigure } from '../src/kernel/objects/testing/figure';
import { line, measure } from './timing';

/**
 * Builds one figure with a slider and ten curves, then times four things on it in turn. The steps
 * share that figure, so each measurement starts from the state the one before it left, such as the
 * slider's last position.
 */
export function run(): string[] {
  const out: string[] = [];
  const { cn } = makeFigure(makeHost(800, 600), new NodeRealm());
  // Places the origin at (400, 300) with 40 pixels to a unit, so the 800-pixel width spans x from
  // -10 to 10. The mathjs peer below samples that same interval.
  cn.coordsSystem.setCoords(400, 300, 40);
  const a = new ExpressionObject(cn, 'a', '', '0', '5', '1', 50, 60);
  cn.add(a);
  const n = 10;
  const curves: CurvusObject[] = [];
  for (let i = 0; i < n; i++) {
    // Each formula contains a, which makes every curve a dependant of the slider.
    const f = new CurvusObject(cn, 'f' + i, '', '', 'a*x^2+' + i);
    cn.add(f);
    curves.push(f);
  }
  cn.computeAll();
  let k = 0;
  // The target x runs from 60 to 239 and wraps, so successive steps never ask for the same
  // position.
  out.push(line(`slider drag step driving ${n} curves of 800 samples`, measure(() => a.cPT.dragTo(60 + (k++ % 180), 80), 100, 10)));

  const f0 = curves[0]!;
  const math = create(all, {});
  const code = math.compile('a*x^2+0');
  const xs = new Float64Array(800);
  const peer = measure(() => {
    const scope = { a: 2, x: 0 };
    for (let i = 0; i < 800; i++) {
      // Runs from -10 to 9.975 in steps of 1/40, one sample per pixel column.
      scope.x = -10 + i / 40;
      xs[i] = code.evaluate(scope);
    }
  }, 100, 10);
  out.push(line('sampling one curve (800 values of a*x^2)', measure(() => f0.compute(), 100, 10), peer));

  const ctx = new RecordingContext();
  out.push(line('paint of one curve (recording context)', measure(() => { ctx.clear(); f0.paintObject(ctx.asContext); }, 50, 5)));

  cn.addAnimation(a, 50, 1, true);
  out.push(line(`animation tick of the slider and its ${n} curves`, measure(() => cn.animator.step(), 100, 10)));
  cn.setAnimationSpeed(a, 0);
  return out;
}
for (const l of run()) console.log(l);
