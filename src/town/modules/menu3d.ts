// The main menu's 3D room: the security office at night, prepared while the warning shows.
export function create(): void {}
