import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';

import { SessionEnd } from '../auth/session-end';

import { APIService } from './api.service';
import { User } from './models';

/**
 * The signed-in user. Only a sign-in during this run fills the holder; until then every
 * read of `user$` fetches the user anew and keeps nothing.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly _api = inject(APIService);
  private readonly _user = new BehaviorSubject<User | null>(null);

  constructor() {
    inject(SessionEnd).ended$.pipe(takeUntilDestroyed()).subscribe(() => this.clear());
  }

  get user$(): Observable<User> {
    if (this._user.getValue()) {
      return this._user.pipe(filter((user): user is User => user !== null));
    }
    return this.get();
  }

  set user(user: User) {
    this._user.next(user);
  }

  /** Forgets the held user (sign-out), so the next sign-in never sees the previous one. */
  clear(): void {
    this._user.next(null);
  }

  get(): Observable<User> {
    return this._api.get<User>('auth/me').pipe(map((reply) => reply.data));
  }
}
