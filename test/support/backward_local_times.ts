/**
 * Engines disagree on a local time that the clock skips (the hour a change to
 * daylight-saving time jumps over): V8, and so Node, resolves it forward, past
 * the jump, and Hermes backward, to the same distance before it. Where
 * midnight is skipped (America/Santiago, 2022-09-11), `setHours(0, 0, 0, 0)`
 * gives 01:00 of that day under V8 and 23:00 of the day before under Hermes.
 *
 * `resolveSkippedTimesBackward()` makes this context's Date do it the Hermes
 * way, for the constructor with calendar fields and for every local setter,
 * until the returned function undoes it. Install it after any fake timers: they
 * replace the global Date. Times that exist are left as V8 resolves them.
 */

const LOCAL_SETTERS = [
  ['setMilliseconds', 'setUTCMilliseconds'],
  ['setSeconds', 'setUTCSeconds'],
  ['setMinutes', 'setUTCMinutes'],
  ['setHours', 'setUTCHours'],
  ['setDate', 'setUTCDate'],
  ['setMonth', 'setUTCMonth'],
  ['setFullYear', 'setUTCFullYear'],
] as const;

type Setter = (this: Date, ...fields: number[]) => number;

export function resolveSkippedTimesBackward(): () => void {
  const Current = globalThis.Date;
  const prototype = Object.getPrototypeOf(new Current(0)) as Record<string, Setter>;

  /** The local wall-clock reading of `time`, written as if it were UTC. */
  const wallOf = (time: number): number => {
    const date = new Current(time);
    return Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  };
  /** Forward-resolved `time` for the reading `wanted`, moved back by the jump if it was skipped. */
  const backward = (time: number, wanted: number): number => {
    const jump = wallOf(time) - wanted;
    return Number.isNaN(time) || !(jump > 0) ? time : time - jump;
  };

  const saved = LOCAL_SETTERS.map(([local]) => [local, prototype[local]!] as const);
  for (const [local, utc] of LOCAL_SETTERS) {
    const forward = prototype[local]!;
    prototype[local] = function (this: Date, ...fields: number[]): number {
      const shadow = new Current(wallOf(this.getTime()));
      const wanted = (shadow[utc] as Setter).apply(shadow, fields);
      return this.setTime(backward(forward.apply(this, fields), wanted));
    };
  }

  const Backward = new Proxy(Current, {
    construct(target, args: unknown[], newTarget) {
      const made = Reflect.construct(
        target,
        args,
        newTarget === Backward ? target : newTarget,
      ) as Date;
      if (args.length >= 2) {
        const fields = args.map(Number) as [number, number, ...number[]];
        made.setTime(backward(made.getTime(), Date.UTC(...fields)));
      }
      return made;
    },
  });
  globalThis.Date = Backward;

  return () => {
    globalThis.Date = Current;
    for (const [local, setter] of saved) prototype[local] = setter;
  };
}
