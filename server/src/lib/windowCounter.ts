import type { Clock } from './time.ts';

const maxTracked = 50_000;

/** Counts events per key over a sliding window, in memory (a restart forgets them). */
export class WindowCounter {
  private readonly byKey = new Map<string, number[]>();

  constructor(
    private readonly now: Clock,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Counts one event; a wait in ms when the key has already reached its limit (nothing counted then). */
  take(key: string): number | undefined {
    const now = this.now();
    const times = (this.byKey.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length >= this.limit) {
      this.byKey.set(key, times);
      return times[0] + this.windowMs - now;
    }
    times.push(now);
    this.byKey.delete(key);
    this.byKey.set(key, times);
    while (this.byKey.size > maxTracked) this.byKey.delete(this.byKey.keys().next().value!);
    return undefined;
  }
}
