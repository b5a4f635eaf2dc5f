// A stand-in sound engine for unit tests of any scene.

export type SoundCall = [kind: string, name: string, ...args: unknown[]];

/** A sound engine for tests: every effect, cue and loop call is written down. */
export function fakeSound(log: SoundCall[]) {
  // A table that holds an own entry for any name asked, as the real tables do for theirs.
  const recorder = <F>(make: (name: string) => F): Record<string, F> =>
    new Proxy(
      {},
      {
        get: (_t, name: string) => make(name),
        getOwnPropertyDescriptor: (_t, name: string) => ({
          value: make(name),
          writable: true,
          enumerable: true,
          configurable: true,
        }),
      },
    );
  const fx = recorder(
    (name) =>
      (...a: unknown[]) =>
        log.push(['fx', name, ...a]),
  );
  const cueKind = (kind: string) => recorder((ev) => (pan: number) => log.push(['cue', `${kind}.${ev}`, pan]));
  return {
    fx,
    cue: {
      bear: cueKind('bear'),
      doll: cueKind('doll'),
      deer: cueKind('deer'),
      mole: cueKind('mole'),
      mouse: cueKind('mouse'),
    },
    loop: (n: string, f?: number) => log.push(['loop', n, f]),
    stopLoop: (n: string, f?: number) => log.push(['stopLoop', n, f]),
    loopLevel: () => {},
    stopAll: (f?: number) => log.push(['stopAll', '', f]),
    setWorldMuted: (on: boolean) => log.push(['mute', '', on]),
  };
}
