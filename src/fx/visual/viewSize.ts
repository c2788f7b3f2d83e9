// The window's inner size, read again only at a resize. With a viewport meta, as on every phone, a read of
// innerWidth or innerHeight lays the page out first: in an effect layer's frame that is a forced layout of all
// the page changed since the last frame.

let width = 0;
let height = 0;
let watching = false;

function read(): void {
  width = window.innerWidth;
  height = window.innerHeight;
}

function watch(): void {
  if (watching) return;
  watching = true;
  read();
  window.addEventListener('resize', read);
}

export function viewWidth(): number {
  watch();
  return width;
}

export function viewHeight(): number {
  watch();
  return height;
}
