// The window's inner size, read again only after a resize. With a viewport meta, as on every phone, a read of
// innerWidth or innerHeight lays the page out first: in an effect layer's frame that is a forced layout of all
// the page changed since the last frame.

let width = 0;
let height = 0;
// read at the first ask after a resize, so a resize listener that runs before this one still gets the new size
let stale = true;
let watching = false;

function fresh(): void {
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => {
      stale = true;
    });
  }
  if (!stale) return;
  stale = false;
  width = window.innerWidth;
  height = window.innerHeight;
}

export function viewWidth(): number {
  fresh();
  return width;
}

export function viewHeight(): number {
  fresh();
  return height;
}
