// The quarrel on the bus: a passenger films the driver, who snaps, walks out and comes back.
export function create(): void {}
