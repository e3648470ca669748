import type { PathPoint, RoutePath } from './geo';
import { randomBetween, randomInt, type Rng } from './prng';
import type { RouteCursor } from './types';

/** Probabilities below are per 30 seconds of driving; shorter steps scale them down. */
const RED_LIGHT_CHANCE = 0.07;
const OVERSPEED_CHANCE = 0.08;

/**
 * A car driving along a route: city streets at 25 to 55 km/h with red lights, highways at 70 to 110 km/h
 * with stretches above 120 km/h now and then.
 */
export class Mover {
  km: number;
  direction: 1 | -1;
  speed = 0;
  private overspeedSeconds = 0;
  private haltSeconds = 0;

  constructor(
    private readonly path: RoutePath,
    private readonly rng: Rng,
    start: RouteCursor,
  ) {
    this.km = start.km;
    this.direction = start.direction;
  }

  get cursor(): RouteCursor {
    return { km: this.km, direction: this.direction };
  }

  get position(): PathPoint {
    return this.path.at(this.km);
  }

  get atEnd(): boolean {
    return this.direction === 1 ? this.km >= this.path.lengthKm : this.km <= 0;
  }

  turnAround(): void {
    this.direction = this.direction === 1 ? -1 : 1;
    this.speed = 0;
  }

  /** Picks the speed for the next `seconds` and moves on by it. */
  step(seconds: number): void {
    this.speed = this.nextSpeed(this.position.highway, seconds);
    const km = this.km + (this.direction * this.speed * seconds) / 3600;
    this.km = Math.min(Math.max(km, 0), this.path.lengthKm);
  }

  private nextSpeed(highway: boolean, seconds: number): number {
    const share = seconds / 30;
    if (this.haltSeconds > 0) {
      this.haltSeconds -= seconds;
      return randomInt(this.rng, 0, 2);
    }
    if (!highway && this.speed > 15 && this.rng() < RED_LIGHT_CHANCE * share) {
      this.haltSeconds = randomInt(this.rng, 1, 3) * 30 - seconds;
      return 0;
    }
    if (highway && this.overspeedSeconds <= 0 && this.rng() < OVERSPEED_CHANCE * share) {
      this.overspeedSeconds = randomInt(this.rng, 3, 6) * 30;
    }
    if (this.overspeedSeconds > 0) {
      this.overspeedSeconds -= seconds;
      return Math.round(randomBetween(this.rng, 122, 138));
    }
    const target = highway ? randomBetween(this.rng, 70, 110) : randomBetween(this.rng, 25, 55);
    const blend = Math.min(1, 0.6 * share);
    return Math.round(this.speed + (target - this.speed) * blend);
  }
}
