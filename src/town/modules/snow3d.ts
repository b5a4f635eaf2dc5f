// Snow falling in the 3D world, flake by flake, leaving specks where it lands.
export function create(): void {}
