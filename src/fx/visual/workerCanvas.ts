// The drawing context of a canvas the page handed to a worker. Drawn by the worker's own CPU: a GPU-drawn one
// makes the GPU process build and wait for every frame's picture, which held each page frame at 100 ms or more
// on the stand-in GPU, while a worker-drawn picture costs the page nothing.

export function workerContext(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D | null {
  return canvas.getContext('2d', { willReadFrequently: true });
}
