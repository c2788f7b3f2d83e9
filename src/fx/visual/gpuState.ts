// The GPU effects layer's state, read by the 2D path every frame; the layer (`gpuLayer.ts`) and pixi.js load
// only once the player rests on Home, and until then `ok` stays false and the 2D path draws.
import type { Application, Particle, ParticleContainer, Texture } from 'pixi.js';

export type TextureName = 'glow' | 'dot' | 'sq' | 'ring' | 'bar' | 'coin';

export interface GpuPool {
  items: Particle[];
  used: number;
  /** items drawn in the last frame; those past `used` are hidden at the end of this one */
  shown: number;
  tex: TextureName;
  /** 1 / the texture's side: sizes in px become scales */
  inv: number;
  layer: ParticleContainer;
}

/** The layer's one state record. */
export const webglEffects = {
  ok: false,
  app: null as Application | null,
  tex: {} as Partial<Record<TextureName, Texture>>,
  pools: new Map<string, GpuPool>(),
  /** the same pools as a list, walked every frame without an iterator */
  poolList: [] as GpuPool[],
  layerAdd: null as ParticleContainer | null,
  layerNorm: null as ParticleContainer | null,
  /** one frame on the GPU, true while anything still lives; set with `ok` */
  frame: null as ((now: number) => boolean) | null,
  /** stage renders since the layer was built (benches and tests read it) */
  renders: 0,
};
