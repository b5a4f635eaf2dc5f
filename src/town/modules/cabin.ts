// The driver's cabin: dashboard, live needles, hands on the wheel and the rear-view mirror.
export function create(): void {}
