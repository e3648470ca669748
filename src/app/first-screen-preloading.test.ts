/*
 * Exercises the path from FirstScreen.markShown through the idle wait to the preloading strategy's
 * load call. The browser's idle callback is replaced by a list that the tests run by hand, and
 * TestBed.tick flushes the effect that carries the settled signal into the strategy's observable.
 * A signal change therefore reaches a waiting preload only after a tick.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import type { Mock } from 'vitest';

import { FirstScreen, NO_IDLE_CALLBACK_WAIT_MS } from './first-screen';
import { FirstScreenPreloading } from './first-screen-preloading';

describe('FirstScreenPreloading', () => {
  let firstScreen: FirstScreen;
  let idle: (() => void)[];
  let load: Mock<() => Observable<unknown>>;
  let loaded: unknown[];

  // Subscribes before the tick, so the initial false of settled is delivered to a waiting preload
  // and must be filtered out.
  function start(): FirstScreenPreloading {
    firstScreen = TestBed.inject(FirstScreen);
    const strategy = TestBed.inject(FirstScreenPreloading);
    strategy.preload({ path: 'devices' }, load).subscribe((module) => loaded.push(module));
    TestBed.tick();
    return strategy;
  }

  beforeEach(() => {
    idle = [];
    loaded = [];
    load = vi.fn(() => of('module'));
    // Stores the callback without running it, so each test decides when the browser becomes idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads nothing before the first screen is shown, nor before the browser is idle after it', () => {
    start();
    TestBed.tick();
    expect(idle).toHaveLength(0);
    firstScreen.markShown();
    TestBed.tick();
    expect(idle).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads each module once the browser is idle after the first screen, and later ones at once', () => {
    const strategy = start();
    firstScreen.markShown();
    TestBed.tick();
    idle.forEach((run) => run());
    TestBed.tick();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['module']);
    // No tick is needed here: toObservable replays its latest value, so once settled is true the
    // load runs during subscribe.
    strategy.preload({ path: 'settings' }, load).subscribe((module) => loaded.push(module));
    expect(loaded).toEqual(['module', 'module']);
    // A repeated markShown returns early, so the list of idle callbacks stays at one.
    firstScreen.markShown();
    TestBed.tick();
    expect(idle).toHaveLength(1);
  });

  it('without an idle callback waits a moment after the first screen instead', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    start();
    firstScreen.markShown();
    TestBed.tick();
    // Stopping 1 ms short and then advancing that last millisecond pins the length of the wait.
    vi.advanceTimersByTime(NO_IDLE_CALLBACK_WAIT_MS - 1);
    TestBed.tick();
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    TestBed.tick();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
