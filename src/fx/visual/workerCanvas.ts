// The drawing context of a canvas the page handed to a worker. Drawn by the worker's own CPU: a GPU-drawn one
// makes the GPU process build and wait for every frame's picture, which held each page frame at 100 ms or more
// on the stand-in GPU, while a worker-drawn picture costs the page nothing.

/** `opaque`: every frame covers the whole canvas, so the compositor draws it without blending or what lies under it. */
export function workerContext(canvas: OffscreenCanvas, opaque = false): OffscreenCanvasRenderingContext2D | null {
  return canvas.getContext('2d', { willReadFrequently: true, alpha: !opaque });
}
