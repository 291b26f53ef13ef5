import { renderAsync } from '@resvg/resvg-js';
import type { GenerationContext, ImageEngine, PictureRequest } from '../engine';
import { createRng } from '../random';
import { composeScene, WIDTH } from './scene';

/** SVG to PNG off the event loop (resvg renders on the thread pool); no system fonts are needed or loaded. */
export async function renderPng(svg: string, width = WIDTH, signal?: AbortSignal): Promise<Buffer> {
  if (signal?.aborted) throw new Error('render cancelled');
  const image = await renderAsync(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false }, logLevel: 'off' });
  return image.asPng();
}

/** The offline painter: four (or `count`) takes, each composed from its own generator. */
export const offlineImageEngine: ImageEngine = {
  async paint(request: PictureRequest, ctx: GenerationContext) {
    const seeds = Array.from({ length: request.count }, () => ctx.rng.int(0, 2 ** 31 - 1));
    return Promise.all(seeds.map((seed, take) => renderPng(composeScene(request.prompt, request.preset, request.providerId, createRng(seed), take), WIDTH, ctx.signal)));
  },
};
