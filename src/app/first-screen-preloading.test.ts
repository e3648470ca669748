import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import type { Mock } from 'vitest';

import { FirstScreenPreloading, NO_IDLE_CALLBACK_WAIT_MS } from './first-screen-preloading';

describe('FirstScreenPreloading', () => {
  let events: Subject<unknown>;
  let idle: (() => void)[];
  let load: Mock<() => Observable<unknown>>;
  let loaded: unknown[];

  function start(): FirstScreenPreloading {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const strategy = TestBed.inject(FirstScreenPreloading);
    strategy.preload({ path: 'devices' }, load).subscribe((module) => loaded.push(module));
    TestBed.tick();
    return strategy;
  }

  beforeEach(() => {
    events = new Subject();
    idle = [];
    loaded = [];
    load = vi.fn(() => of('module'));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads nothing before the first navigation has ended, nor before the browser is idle after it', () => {
    start();
    events.next(new NavigationStart(1, '/'));
    TestBed.tick();
    expect(idle).toHaveLength(0);
    events.next(new NavigationEnd(1, '/', '/login'));
    TestBed.tick();
    expect(idle).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads each module once the browser is idle after the first screen, and later ones at once', () => {
    const strategy = start();
    events.next(new NavigationEnd(1, '/', '/login'));
    idle.forEach((run) => run());
    TestBed.tick();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['module']);
    strategy.preload({ path: 'settings' }, load).subscribe((module) => loaded.push(module));
    expect(loaded).toEqual(['module', 'module']);
    events.next(new NavigationEnd(2, '/settings', '/settings'));
    expect(idle).toHaveLength(1);
  });

  it('without an idle callback waits a moment after the first screen instead', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    start();
    events.next(new NavigationEnd(1, '/', '/login'));
    vi.advanceTimersByTime(NO_IDLE_CALLBACK_WAIT_MS - 1);
    TestBed.tick();
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    TestBed.tick();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
