// The application: defines the page-wide objects and starts every figure canvas on window load.
import { $U } from './base/U';
import { $L } from './base/L';
import { $P } from './base/P';
import { Color } from './base/Color';

const w = window as any;
w.$U = $U;
w.$L = $L;
w.$P = $P;
w.Color = Color;
