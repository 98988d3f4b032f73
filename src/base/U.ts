// The page-wide utility object `$U`, assembled from its families. Each family lives in its own
// module and is imported directly by code that needs only that family.
import * as values from './u-values';
import * as geometry from './u-geometry';
import * as page from './u-page';
import * as timers from './u-timers';

type Assembled = typeof values & typeof geometry & typeof page & typeof timers;

/** `$U`; its mutable values (`isloading`, `startTime`) are accessors over the timer family's state. */
export const $U = Object.defineProperties({ ...values, ...geometry, ...page, ...timers }, timers.liveFields) as Assembled & {
  isloading: boolean;
  startTime: number;
};
export type UtilityObject = typeof $U;
