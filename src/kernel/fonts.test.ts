/*
 * Pins that a family list ending in a generic name stays as given, others gain sans-serif, and
 * face words lead the text.
 */
import { describe, expect, it } from 'vitest';
import { canvasFont } from './fonts';

describe('canvas font texts', () => {
  it.each([
    [12, 'Verdana', '', '12px Verdana, sans-serif'],
    [18, 'Verdana, sans-serif', '', '18px Verdana, sans-serif'],
    [10, 'serif', 'bold', 'bold 10px serif'],
    ['9', 'Georgia,monospace', 'italic', 'italic 9px Georgia,monospace'],
  ])('%s px %s %s', (size, family, face, text) => {
    expect(canvasFont(size, family, face)).toBe(text);
  });
});
