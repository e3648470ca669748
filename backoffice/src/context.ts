import type { Clock } from './clock';
import { LoginThrottle } from './login-throttle';
import type { SeedData } from './seed';
import { DemoState } from './state';
import type { TokenService } from './tokens';

export const MAX_RESETS_PER_CODE = 3;
export const MAX_RESETS_PER_CLIENT = 10;
export const MAX_LOOKUPS = 30;

export type Logger = (line: string) => void;

/** What every route shares. `state` is replaced whole when the control endpoint resets the data. */
export class Context {
  state: DemoState;
  /** Wrong passwords per national code, at sign-in and at a password change alike. */
  readonly loginThrottle = new LoginThrottle();
  /** Wrong serial and activation password pairs, per serial and per user: a 6-digit password is otherwise guessable. */
  readonly registrationThrottle = new LoginThrottle();
  /** Password reset requests, each of which sends an SMS: per national code, and per client address across codes. */
  readonly resetThrottle = new LoginThrottle(Date.now, MAX_RESETS_PER_CODE);
  readonly resetClientThrottle = new LoginThrottle(Date.now, MAX_RESETS_PER_CLIENT);
  /** Lookups of people by national code per signed-in user, which would otherwise list who has an account. */
  readonly lookupThrottle = new LoginThrottle(Date.now, MAX_LOOKUPS);

  constructor(
    private readonly seed: SeedData,
    readonly startTime: number,
    readonly tokens: TokenService,
    readonly log: Logger,
    readonly clock: Clock,
  ) {
    this.state = new DemoState(seed, startTime);
  }

  /** Forgets every counted attempt, as a restart does. */
  resetThrottles(): void {
    for (const throttle of [this.loginThrottle, this.registrationThrottle, this.resetThrottle, this.resetClientThrottle, this.lookupThrottle]) {
      throttle.reset();
    }
  }

  resetState(): void {
    this.state = new DemoState(this.seed, this.startTime);
  }
}
