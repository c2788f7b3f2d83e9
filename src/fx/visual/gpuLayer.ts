// The GPU twin of the effects layer (least form: the 2D layer draws everything).

/** True once the GPU layer was built at start-up. */
export let gpuLayerReady = false;

export function initWebGLEffects(): void {
  gpuLayerReady = false;
}
