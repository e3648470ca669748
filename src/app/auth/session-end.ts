import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Tells every holder of the signed-in user's records that the session is over. Each holder
 * forgets what it keeps on its own, so the sign-out never has to know who holds what, and
 * nothing of one user is ever drawn for the next.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly _ended = new Subject<void>();
  readonly ended$: Observable<void> = this._ended.asObservable();

  announce(): void {
    this._ended.next();
  }
}
