// Bundle of the TeX typesetter, loaded on first need: publishes it as the page-wide `$TEX`.
import { typesetter } from './typesetter';

(globalThis as any).$TEX = typesetter;
