// Macro recording on a construction: clicks mark initial objects (the parameters) and final
// objects (the results); after every click the objects derivable from the initial ones are worked
// out again and the macro body is written: a figure-script function of the parameters' variable
// names that rebuilds every object on the way and returns the finals.
import { Construction } from '../../kernel/Construction';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { createSourceWriter } from '../../kernel/SourceWriter';

/** What a synthesis gives: display names of the parameters and finals, and the body. */
export interface RecordedMacro {
  initials: string[];
  finals: string[];
  body: string;
}

/** The receiver of each synthesis (the canvas's macro manager). */
interface RecordingPanel {
  refreshConstructionPanel?(initials: string[], finals: string[], body: string): void;
}

/**
 * A click on an object while recording: cycles its tag (none → initial, intermediate → final,
 * initial → none, final → intermediate), updates the parameters and targets, and writes the body.
 */
export function macroConstructionTag(cn: Construction, o: ConstructionObject): RecordedMacro | null {
  switch (o.getMacroMode()) {
    case 0:
      o.setMacroMode(2);
      cn.addParameter(o);
      cn.targets = [];
      checkIntermediates(cn);
      break;
    case 1:
      o.setMacroMode(3);
      cn.addTarget(o);
      break;
    case 2:
      o.setMacroMode(0);
      cn.removeParameter(o);
      cn.targets = [];
      checkIntermediates(cn);
      break;
    case 3:
      o.setMacroMode(1);
      cn.removeTarget(o);
      break;
    default:
      return null; // candidates and chosen objects belong to replay
  }
  return computeMacro(cn);
}

/**
 * Works the intermediate objects out again: every object but the initial ones loses its tag, the
 * initial ones tag their own defining points, then each object is tested in list order.
 */
export function checkIntermediates(cn: Construction): void {
  const V = cn.elements();
  for (const o of V) {
    o.Flag = false;
    o.Flag2 = false;
    if (o.getMacroMode() !== 2) {
      o.setMacroMode(0);
      o.setMacroSource(null);
    }
  }
  for (const o of cn.params) o.setMacroAutoObject();
  // an initial point that is also a defining point of another initial object stays initial
  for (const o of cn.params) {
    if (o.getMacroMode() !== 2) {
      o.setMacroMode(2);
      o.setMacroSource(null);
    }
  }
  for (const o of V) checkIntermediate(o);
}

/**
 * The derivability walk (memoized by `Flag`, answer in `Flag2`): initial and intermediate objects
 * are derivable, objects without parents are not, any other object is when all its parents are,
 * and then becomes intermediate.
 */
export function checkIntermediate(o: ConstructionObject): void {
  if (o.Flag) return;
  o.Flag = true;
  const m = o.getMacroMode();
  if (m === 2 || m === 1) {
    o.Flag2 = true;
    return;
  }
  const parents = o.getParent();
  if (parents.length === 0) {
    o.Flag2 = false;
    return;
  }
  let all = true;
  for (const p of parents) {
    if (!p) {
      all = false; // a parent that is missing (a statement that failed half-way) cannot be rebuilt
      continue;
    }
    checkIntermediate(p);
    if (!p.Flag2) all = false;
  }
  o.Flag2 = all;
  if (all) o.setMacroMode(1);
}

/** The body's text from its parts. */
export function macroBody(params: string[], geom: string, style: string, finals: string[]): string {
  return 'function(' + params.join(',') + '){\n' + geom + style + 'return [' + finals.join(',') + '];\n}';
}

/** Writes the macro body from the present tags and hands it to the canvas's macro manager. */
export function computeMacro(cn: Construction): RecordedMacro {
  const V = cn.elements();
  cn.doOrder(V);
  const w = createSourceWriter(cn);
  const params: string[] = [];
  const finals: string[] = [];
  if (cn.targets.length > 0) {
    for (const o of V) o.Flag = false;
    for (const t of cn.targets) cn.tagDependencyChain(t);
    for (const o of V) {
      if (!o.Flag) continue;
      const m = o.getMacroMode();
      if (m === 2) params.push(o.getVarName());
      else if (m === 1) o.getSource(w);
      else if (m === 3) {
        o.getSource(w);
        o.getStyle(w);
        finals.push(o.getVarName());
      }
    }
    // an initial object reached only through its defining points is a parameter too
    for (const p of cn.params) {
      const v = p.getVarName();
      if (p.isAutoObjectFlags() && !params.includes(v)) params.push(v);
    }
  } else {
    for (const o of V) {
      const m = o.getMacroMode();
      if (m === 2) params.push(o.getVarName());
      else if (m === 1) {
        o.getSource(w);
        if (!o.isHidden()) {
          o.getStyle(w);
          finals.push(o.getVarName());
        }
      }
    }
  }
  cn.createVarNames();
  params.sort((a, b) => cn.paramsSortFilter(a, b));
  const body = macroBody(params, w.getGeom(), w.getStyle(), finals);
  const display = (v: string) => cn.findVar(v)?.getName() ?? v;
  const result: RecordedMacro = { initials: params.map(display), finals: finals.map(display), body };
  const mm = (cn.getCanvas() as { macrosManager?: RecordingPanel }).macrosManager;
  mm?.refreshConstructionPanel?.(result.initials, result.finals, result.body);
  return result;
}

/** Makes the construction's `macroConstructionTag` record macros. */
export function installMacroRecorder(): void {
  Construction.macroRecorder = (cn, o) => void macroConstructionTag(cn, o);
}
