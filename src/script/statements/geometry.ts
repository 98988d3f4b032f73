// The statement functions that build objects. Each finds the objects its arguments name (by
// display name), makes the object of its class through the sandbox's `o` and returns the new
// object's display name. A kind that does not exist yet fails the statement with a clear message
// (the class is looked up when the statement runs), so later kinds need no change here.
// A reference that names no object, or an object of another kind where the class computes with a
// point, fails the statement before anything is made: an object built on such a parent would
// break every later computation and the saving of the whole figure.
import { registerStatements, type StatementHost, type StatementSpec } from './registry';

/** A number from a figure script: numbers as they are, texts as the number they hold. */
function num(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

/**
 * A statement whose class takes the named objects of its arguments (after the name). `points`
 * marks the arguments that must be points ("p"), the others may be objects of any kind ("o");
 * all of them by default.
 */
function byObjects(name: string, className: string, count: number, prefix: string, points = 'p'.repeat(count - 1)): StatementSpec {
  return {
    name,
    count,
    prefix,
    classes: [className],
    build: (h, a) =>
      h.o(className, a[0], ...a.slice(1, count).map((x, i) => (points[i] === 'p' ? needPoint(h, x, name) : need(h, x, name)))),
  };
}

/** A statement whose class takes its arguments as they stand (the name first). */
function byValues(name: string, className: string, count: number, prefix: string): StatementSpec {
  return {
    name,
    count,
    prefix,
    classes: [className],
    build: (h, a) => h.o(className, ...Array.from({ length: count }, (_, i) => a[i])),
  };
}

/** An axis statement: the object is made and becomes the coordinate system's axis. */
function axis(name: string, className: string, set: 'setOX' | 'setOY'): StatementSpec {
  return {
    name,
    classes: [className],
    build: (h, a) => {
      const n = h.o(className, a[0]);
      h.C.coordsSystem[set](h.f(n));
      return n;
    },
  };
}

/** Makes an object of the class (construction first) and returns the object itself. */
function make(h: StatementHost, className: string, ...args: unknown[]): any {
  return h.f(h.o(className, ...args));
}

/** The object of a name, or a clear failure naming the statement and the missing name. */
function need(h: StatementHost, ref: unknown, statement: string): any {
  const o = h.f(ref);
  if (!o) throw new Error(statement + ': no object named ' + JSON.stringify(String(ref)));
  return o;
}

/** The point of a name: the kinds built on points compute with their coordinates. */
function needPoint(h: StatementHost, ref: unknown, statement: string): any {
  const o = need(h, ref, statement);
  if (typeof o.isInstanceType !== 'function' || !o.isInstanceType('point')) {
    throw new Error(statement + ': ' + JSON.stringify(String(ref)) + ' is not a point');
  }
  return o;
}

/** The pixel position of a world position; NaN when the value is no number. */
function px(h: StatementHost, x: unknown): number {
  return h.C.coordsSystem.px(num(x));
}
function py(h: StatementHost, y: unknown): number {
  return h.C.coordsSystem.py(num(y));
}

function pointOnBuild(h: StatementHost, a: unknown[]): string {
  const on = need(h, a[1], 'PointOn');
  const P = make(h, 'PointObject', a[0], 0, 0);
  P.addParent(on);
  P.setAlpha(a[2]);
  on?.projectAlpha?.(P);
  P.setFillStyle?.();
  return P.getName();
}

export const GEOMETRY_STATEMENTS: StatementSpec[] = [
  {
    name: 'Point', classes: ['PointObject'],
    count: 3,
    prefix: 'P',
    build: (h, a) => {
      if (typeof a[1] === 'string') {
        // the expression form: the flag (3D or not) is not read, the class decides from the value
        const P = make(h, 'PointObject', a[0], 0, 0);
        P.setEXY(a[1]);
        return P.getName();
      }
      return h.o('PointObject', a[0], px(h, a[1]), py(h, a[2]));
    },
  },
  { name: 'PointOn', classes: ['PointObject'], count: 3, prefix: 'P', build: pointOnBuild },
  {
    name: 'OrderedIntersection', classes: ['PointObject'],
    // (o1, o2) and (o1, o2, order) get the automatic name; the order defaults to 0
    shortForm: (args) => {
      let a = args;
      if (a.length < 2) a = ['_P', ...a];
      if (a.length < 3) a = [...a, 0];
      if (a.length < 4) a = ['_P', ...a];
      return a;
    },
    build: (h, a) => {
      const o1 = need(h, a[1], 'OrderedIntersection');
      const o2 = need(h, a[2], 'OrderedIntersection');
      const P = make(h, 'PointObject', a[0], 0, 0);
      P.addParent(o1);
      P.addParent(o2);
      P.setOrder(num(a[3]));
      if (a.length > 4 && a[4] !== undefined && a[4] !== null) P.setAway(h.f(a[4]));
      P.setFillStyle?.();
      return P.getName();
    },
  },
  byObjects('Segment', 'SegmentObject', 3, 'S'),
  byObjects('Line', 'TwoPointsLineObject', 3, 'L'),
  byObjects('Ray', 'RayObject', 3, 'R'),
  byObjects('Vector', 'VectorObject', 3, 'V'),
  byObjects('MidPoint', 'MidPointObject', 3, 'M'),
  byObjects('Symmetry', 'SymcObject', 3, 'M'),
  byObjects('Reflection', 'SymaObject', 3, 'M', 'op'),
  byObjects('Parallel', 'ParallelLineObject', 3, 'Par', 'op'),
  byObjects('Perpendicular', 'PlumbObject', 3, 'Perp', 'op'),
  byObjects('PerpendicularBisector', 'PerpBisectorObject', 3, 'L'),
  byObjects('AngleBisector', 'AngleBisectorObject', 4, 'L'),
  byObjects('Circle', 'CircleObject', 3, 'C'),
  {
    name: 'Circle1', classes: ['Circle1Object'],
    count: 3,
    prefix: 'C',
    build: (h, a) => {
      const M = needPoint(h, a[1], 'Circle1');
      if (typeof a[2] === 'string') {
        const c = make(h, 'Circle1Object', a[0], M, 0);
        c.setRX(a[2]);
        return c.getName();
      }
      return h.o('Circle1Object', a[0], M, h.C.coordsSystem.lx(num(a[2])));
    },
  },
  byObjects('Circle3', 'Circle3Object', 4, 'C'),
  byObjects('Circle3pts', 'Circle3ptsObject', 4, 'C'),
  byObjects('Circle3pts3D', 'Circle3ptsObject_3D', 4, 'C'),
  byObjects('Arc3pts', 'Arc3ptsObject', 4, 'C'),
  byObjects('Quadric', 'QuadricObject', 6, 'C'),
  byObjects('Angle', 'AngleObject', 4, 'C'),
  {
    name: 'FixedAngle', classes: ['FixedAngleObject'],
    count: 5,
    prefix: 'C',
    build: (h, a) => {
      const o = make(h, 'FixedAngleObject', a[0], needPoint(h, a[1], 'FixedAngle'), needPoint(h, a[2], 'FixedAngle'), a[4]);
      o.setExp(a[3]);
      return o.getName();
    },
  },
  {
    name: 'Polygon', classes: ['AreaObject'],
    count: 2,
    prefix: 'A',
    build: (h, a) => {
      const pts = String(a[1] ?? '')
        .split(',')
        .map((s) => {
          const P = h.f(h.p(s));
          if (!P) throw new Error('Polygon: no object named ' + JSON.stringify(s));
          return needPoint(h, P.getName(), 'Polygon');
        });
      if (pts.length > 0) pts.push(pts[0]);
      return h.o('AreaObject', a[0], pts);
    },
  },
  byObjects('Locus', 'LocusObject', 3, 'Locus', 'op'),
  byValues('Curvus', 'CurvusObject', 4, 'f'),
  byValues('CartesianFunction', 'CurvusObject', 4, 'f'),
  byValues('ParametricFunction', 'CurvusObject', 5, 'f'),
  {
    name: 'Expression', classes: ['ExpressionObject'],
    count: 5,
    prefix: 'E',
    build: (h, a) => h.o('ExpressionObject', a[0], a[1], a[2], a[3], a[4], px(h, a[5]), py(h, a[6])),
  },
  {
    name: 'ExpressionOn', classes: ['ExpressionObject'],
    count: 5,
    prefix: 'E',
    build: (h, a) => {
      const E = make(h, 'ExpressionObject', a[0], a[1], a[2], a[3], a[4], 0, 0);
      const on = h.f(a[5]);
      E.attachTo(on);
      E.setAlpha(a[6]);
      on?.projectAlpha?.(E);
      return E.getName();
    },
  },
  { name: 'List', classes: ['ListObject'], count: 2, prefix: 'List', build: (h, a) => h.o('ListObject', a[0], need(h, a[1], 'List')) },
  {
    name: 'BlocklyButton', classes: ['BlocklyButtonObject'],
    count: 4,
    prefix: 'blk_btn',
    build: (h, a) => h.o('BlocklyButtonObject', a[0], a[1], px(h, a[2]), py(h, a[3])),
  },
  axis('X_axis', 'OXObject', 'setOX'),
  axis('Y_axis', 'OYObject', 'setOY'),
  {
    name: 'Center',
    count: 2,
    prefix: 'P',
    build: (h, a) => {
      const c = need(h, a[1], 'Center');
      const M = c.getP1();
      // in a macro call, the centre of a circle of the figure (not one the call made, which is at
      // level 2) keeps its name and its visibility: the call only reads its name
      if (h.$macromode && c.isHidden() !== 2) return M.getName();
      M.setName(String(a[0]));
      if (h.$macromode) M.setHidden(1);
      return M.getName();
    },
  },
  {
    name: 'DefinitionPoint',
    count: 3,
    prefix: 'P',
    build: (h, a) => need(h, a[1], 'DefinitionPoint').getPt(num(a[2])).getName(),
  },
  { name: 'First', count: 2, prefix: 'P', build: (h, a) => need(h, a[1], 'First').getP1().getName() },
  { name: 'Second', count: 2, prefix: 'P', build: (h, a) => need(h, a[1], 'Second').getP2().getName() },
];

registerStatements(GEOMETRY_STATEMENTS);
