import type { Clock } from './clock';
import { LoginThrottle } from './login-throttle';
import type { SeedData } from './seed';
import { DemoState } from './state';
import type { TokenService } from './tokens';

export type Logger = (line: string) => void;

/** What every route shares. `state` is replaced whole when the control endpoint resets the data. */
export class Context {
  state: DemoState;
  readonly loginThrottle = new LoginThrottle();

  constructor(
    private readonly seed: SeedData,
    readonly startTime: number,
    readonly tokens: TokenService,
    readonly log: Logger,
    readonly clock: Clock,
  ) {
    this.state = new DemoState(seed, startTime);
  }

  resetState(): void {
    this.state = new DemoState(this.seed, this.startTime);
  }
}
