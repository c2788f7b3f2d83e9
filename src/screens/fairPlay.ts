// Fair-play promise overlay. Least form; grows in place.

export function showFairPromise(): void {}
