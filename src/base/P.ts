// The preferences record `$P`: the page-wide defaults (built once, when this module first runs,
// after the loader has set `$SCALE`), and `clone` for the per-canvas copy. Nothing writes the
// page-wide record; each canvas works on its own deep copy.

/** The page's interface scale at the moment the record is built (the loader sets it; 1 otherwise). */
function pageScale(): number {
  const s = Number((globalThis as { $SCALE?: unknown }).$SCALE);
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** Builds a fresh record of the defaults (data only). */
export function defaultPreferences(scale: number = pageScale()) {
  const S = scale;
  return {
    background: { color: '#F8F8F8' },
    color: {
      hilite: '#ffbb00',
      selected: '#FF0000',
      point: 'rgb(0,0,178)',
      list: 'rgb(0,0,178)',
      segment: '#006633',
      vector: '#006633',
      line: '#780013',
      circle: '#CC66CC',
      area: '#006633',
      ray: '#993300',
      angle: '#006633',
      fixedangle: '#006633',
      quadric: '#00ADFF',
      point_free: 'rgba(255,255,255,1)',
      point_on: 'rgba(255,255,255,1)',
      point_inter: '#ccc',
      point_fixed: '#ccc',
    } as Record<string, string>,
    opacity: { point: 0, area: 0.2, vector: 0.2, blockly_button: 0.1 } as Record<string, number>,
    grid: {
      limitinf: 15,
      font: 'Verdana',
      fontsize: 18,
      smalltick: 5,
      longtick: 10,
      grid_color: '#111111',
      grid_linewidth: 0.1,
      tick_linewidth: 1,
      axis_linewidth: 1,
    },
    size: {
      marginwidth: 0,
      marginheight: 0,
      touchfactor: 1 * S,
      point: 6 * S,
      list: 1 * S,
      pointborder: 2 * S,
      line: 1 * S,
      angle: 4 * S,
      fixedangle: 1 * S,
      expression: 7 * S,
      expression_cursor: 10 * S,
      dash: [6, 10],
      partiallines: 100,
      vectorhead: 20,
      blockly_button: 3,
    } as Record<string, any>,
    sizefactor: { expression: 1 * S, expression_cursor: 1 * S } as Record<string, number>,
    oversizefactor: { expression: 1 * S, expression_cursor: 1 * S } as Record<string, number>,
    fontsize: {
      point: 30 * S,
      segment: 24 * S,
      angle: 24 * S,
      fixedangle: 24 * S,
      expression: 24 * S,
      blockly_button: 24 * S,
    } as Record<string, number>,
    font: 'Verdana',
    fontmargin: 5,
    precision: {
      timeout: 2000,
      edit_timeout: 5000,
      caress: 5,
      point: -1,
      segment: -1,
      vector: -1,
      area: -1,
      angle: 1,
      fixedangle: 1,
      expression: 2,
      over: { touchfactor: 4, point: 10, list: 10, line: 6, expression_cursor: 16 } as Record<string, number>,
    } as Record<string, any>,
    magnifyfactor: { point: 2, line: 2, expression_cursor: 1, expression: 1, list: 1 } as Record<string, number>,
    selectedfactor: { point: 2, line: 2, expression_cursor: 1, expression: 1, list: 1 } as Record<string, number>,
    tool: { size: 50 * S, touchfactor: 1.2, gap: 5 * S, marginV: 30 * S },
    controlpanel: { size: 42 * S, color: 'hsl(0,0%,90%)' },
    localstorage: { base: 'Pralo_', max: 20, iconwidth: 300, iconmargin: 20 },
    MobileScale: 0.7,
    MacroPanelWidth: 200,
    CalcPanelHeight: 72,
    MagnifierBounds: { l: 10, t: 10, w: 75, captureWidth: 75 },
  };
}

/** The shape of a preferences record (the page-wide one and every canvas copy). */
export type Preferences = ReturnType<typeof defaultPreferences>;

function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(deepCopy) as unknown as T;
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      const x = (v as Record<string, unknown>)[k];
      if (typeof x !== 'function') out[k] = deepCopy(x);
    }
    return out as T;
  }
  return v;
}

/** The page-wide record. `clone` is not enumerable, so copies hold data only. */
export const $P: Preferences & Record<string, any> & { clone(): Preferences } = Object.defineProperty(defaultPreferences(), 'clone', {
  value: function clone(this: Preferences): Preferences {
    return deepCopy(this);
  },
  enumerable: false,
}) as Preferences & Record<string, any> & { clone(): Preferences };

/**
 * An own entry of a keyed group for a defaults key, else the entry of the fallback key.
 * Keys are tested as own entries, so "constructor" or "toString" never read prototype members.
 */
export function prefEntry(group: Record<string, any> | undefined, key: string, fallback?: string): any {
  if (!group) return undefined;
  if (Object.prototype.hasOwnProperty.call(group, key)) return group[key];
  if (fallback !== undefined && Object.prototype.hasOwnProperty.call(group, fallback)) return group[fallback];
  return undefined;
}
