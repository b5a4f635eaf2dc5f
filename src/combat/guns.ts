// The guns everyone holds: one built mesh per kind, made once and shared.
export function create(): void {}
