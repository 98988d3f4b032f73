// The page-wide utility object `$U`, assembled from its families. Each family lives in its own
// module and is imported directly by code that needs only that family.
import * as values from './u-values';
import * as geometry from './u-geometry';
import * as page from './u-page';
import * as timers from './u-timers';

export const $U = { ...values, ...geometry, ...page, ...timers };
export type UtilityObject = typeof $U;
