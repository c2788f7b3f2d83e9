// The JS heap over 100 played games against the heap after 10, on the software path: the frames bench's scenario,
// run on its own so `npm run bench` lists it as a figure of its own.
process.env.BENCH_GAMES_HEAP ??= '1';
process.env.BENCH_ROWS ??= 'software';
await import('./browser-frames.mjs');
