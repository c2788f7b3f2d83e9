// The drawing context of a canvas the page handed to a worker. Drawn by the worker's own CPU: a GPU-drawn one
// makes the GPU process build and wait for every frame's picture, which held each page frame at 100 ms or more
// on the stand-in GPU, while a worker-drawn picture costs the page nothing.

/** Settings of a canvas drawn on the CPU. Every canvas a worker draws or draws from takes them: a GPU-made picture
 *  copied into a CPU canvas is read back whole at every copy, with the page's frame waiting on the GPU. */
export const cpuDrawn: CanvasRenderingContext2DSettings = { willReadFrequently: true };

/** `opaque`: every frame covers the whole canvas, so the compositor draws it without blending or what lies under it. */
export function workerContext(canvas: OffscreenCanvas, opaque = false): OffscreenCanvasRenderingContext2D | null {
  return canvas.getContext('2d', { ...cpuDrawn, alpha: !opaque });
}
