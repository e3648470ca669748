import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, defer } from 'rxjs';

import { SessionEnd } from '../auth/session-end';

/**
 * A value held for the signed-in user. `forget` (at sign-out) completes the stream that the
 * open screens follow, rather than handing them an empty value they would take for a missing
 * record and act on, and starts an empty holder for the next session. A reply of the ended
 * session that arrives late writes into the completed holder, which ignores it.
 */
export class SessionHolder<T> {
  private _holder = new BehaviorSubject<T | null>(null);
  /** The current holder's value at once, then each new one, until its session ends. */
  readonly value$: Observable<T | null> = defer(() => this._holder);

  /** The current session's holder, for the list cache to read and write. */
  get holder(): BehaviorSubject<T | null> {
    return this._holder;
  }

  get value(): T | null {
    return this._holder.getValue();
  }

  set(value: T | null): void {
    this._holder.next(value);
  }

  forget(): void {
    const ended = this._holder;
    this._holder = new BehaviorSubject<T | null>(null);
    ended.complete();
  }
}

/** Makes the holders forget their values whenever a session ends; called where the service that owns them is made. */
export function forgetAtSessionEnd(...holders: Pick<SessionHolder<unknown>, 'forget'>[]): void {
  inject(SessionEnd)
    .ended$.pipe(takeUntilDestroyed())
    .subscribe(() => holders.forEach((holder) => holder.forget()));
}
