// Winter in the town: snow instead of rain, the winter light, the fir and the snowmen.
export function create(): void {}
