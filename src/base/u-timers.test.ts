/*
 * Drives the timers through a simulated clock, and the device tests and change notification
 * through stubbed globals. Vitest's fake timers replace both `setTimeout` and `Date`, so
 * `advanceTimersByTime` fires callbacks and moves `Date.now()` together, which allows exact times.
 * The later groups write to `globalThis` and to the state behind `$U`, which outlive a test, so
 * their `afterEach` hooks must undo this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $U } from './U';
import * as T from './u-timers';

const G = globalThis as any;

describe('timer chains', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Call this inside a test: `t0` is read at once and must come from the fake clock set by
  // `beforeEach`.
  const runLog = () => {
    const log: [string, number][] = [];
    const t0 = Date.now();
    const proc = (p: string) => log.push([p, Date.now() - t0]);
    return { log, proc };
  };

  it('runs the k-th procedure k spacings after start, and re-spaces the rest on setDelay', () => {
    const { log, proc } = runLog();
    const c = new T.timers(100);
    c.push(proc, 'a');
    c.push(proc, 'b');
    c.push(proc, 'c');
    c.start();
    vi.advanceTimersByTime(100);
    expect(log).toEqual([['a', 100]]);
    // At 100 ms `a` has fired and is dropped; `b` and `c` are pushed again with totals 50 and 100
    // counted from now, hence 150 and 200.
    c.setDelay(50);
    vi.advanceTimersByTime(100);
    expect(log).toEqual([['a', 100], ['b', 150], ['c', 200]]);
  });

  it('resumes from a new start after stop, each with its own offset', () => {
    const { log, proc } = runLog();
    const c = new T.timers(100);
    c.push(proc, 'a');
    c.push(proc, 'b');
    c.start();
    vi.advanceTimersByTime(150);
    c.stop();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([['a', 100]]);
    // The clock stands at 1150 and `b` keeps its full offset of 200, so it runs at 1350, not after
    // the 50 ms that were left.
    c.start();
    vi.advanceTimersByTime(200);
    expect(log).toEqual([['a', 100], ['b', 1350]]);
  });

  it('reads the integer at the start of a spacing text, and clear empties the chain', () => {
    const { log, proc } = runLog();
    const c = new T.timers(10);
    c.push(proc, 'a');
    c.setDelay('250ms');
    vi.advanceTimersByTime(249);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([['a', 250]]);
    c.push(proc, 'b');
    c.clear();
    c.start();
    vi.advanceTimersByTime(1000);
    expect(c.getIDs()).toEqual([]);
    expect(log).toHaveLength(1);
  });

  it('fires a one-shot timer at most once', () => {
    const p = vi.fn();
    const t = new T.timer(p, 10, 'x');
    t.start();
    // A second `start` replaces the pending timeout instead of adding one.
    t.start();
    vi.advanceTimersByTime(10);
    t.start();
    t.setDelay(5);
    vi.advanceTimersByTime(100);
    expect(p).toHaveBeenCalledTimes(1);
    expect(p).toHaveBeenCalledWith('x');
    expect(t.isRunnable()).toBe(false);
  });

  it('times out', () => {
    const p = vi.fn();
    const t = new T.TimeOut(2000, p);
    // Before `startChrono` the start mark is 0, so the elapsed time is the whole epoch clock, far
    // above 2000.
    expect(t.isTimeout()).toBe(true);
    t.startChrono();
    vi.advanceTimersByTime(1999);
    expect(t.isTimeout()).toBe(false);
    t.stopChrono();
    vi.advanceTimersByTime(10);
    expect(p).not.toHaveBeenCalled();
    t.startChrono();
    // The callback fires at 2000, but `isTimeout` compares with a strict `>`, hence the extra
    // millisecond.
    vi.advanceTimersByTime(2001);
    expect(p).toHaveBeenCalledTimes(1);
    expect(t.isTimeout()).toBe(true);
  });
});

describe('device tests', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Versions compare as numbers, so 10 is not below 4.4; "Android; K" parses to NaN, and NaN < 4.4
  // is false.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.3; Nexus 7)', true, true],
    ['Mozilla/5.0 (Linux; Android 4.4; Nexus 7)', true, false],
    ['Mozilla/5.0 (Linux; Android 10; K)', true, false],
    ['Mozilla/5.0 (Linux; Android; K)', true, false],
    ['Mozilla/5.0 (X11; Linux x86_64) Firefox/120', false, false],
  ])('%s', (ua, android, old) => {
    vi.stubGlobal('navigator', { userAgent: ua, language: 'fr-CA' });
    expect(T.isMobile.android()).toBe(android);
    expect(T.isMobile.any()).toBe(android);
    expect(T.isOldAndroid()).toBe(old);
    expect(T.isBrowser.firefox()).toBe(ua.includes('Firefox'));
    expect(T.lang()).toBe('FR');
  });
});

describe('change notification', () => {
  afterEach(() => {
    delete G.$ELECTRON;
    delete G.$SHELL_CHANNEL;
    delete G.status;
    delete G.$OS_X_APPLICATION;
    delete G.interOp;
    $U.isloading = false;
  });

  it('tells the shell once until it clears the status, and nothing while a figure loads', () => {
    const sent: string[] = [];
    G.$ELECTRON = true;
    G.$SHELL_CHANNEL = { send: (ch: string, text: string) => sent.push(ch + ':' + text) };
    $U.isloading = true;
    $U.changed();
    expect(sent).toEqual([]);
    // Had the ignored change set `status`, the first change after loading would not be sent.
    expect(G.status).toBeUndefined();
    $U.isloading = false;
    $U.changed();
    $U.changed();
    expect(sent).toEqual(['somethingChanged:']);
    delete G.status;
    $U.changed();
    expect(sent).toEqual(['somethingChanged:', 'somethingChanged:']);
  });

  it('tells a native wrapper on every change', () => {
    const calls: string[] = [];
    G.$OS_X_APPLICATION = true;
    G.interOp = { somethingChanged: (t: string) => calls.push(t) };
    $U.changed();
    // `status` is already 'changed' here, but only the shell message depends on it.
    $U.changed();
    expect(calls).toEqual(['', '']);
  });

  it('shares isloading between $U and its family', () => {
    $U.isloading = true;
    expect(T.timerState.isloading).toBe(true);
  });
});
