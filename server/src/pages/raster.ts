import crypto from 'node:crypto';

import { renderAsync } from '@resvg/resvg-js';

export interface Raster {
  png: Buffer;
  etag: string;
}

/** Product pictures are drawn at 320 px and sent at this width: sharp on a phone's grid tile. */
const pictureWidth = 240;
const keptPictures = 2_000;

/**
 * Drawings rendered to PNG once and kept (most recently used first out), so the client decodes a
 * small raster instead of laying out SVG text on its main thread.
 */
export class RasterCache {
  private readonly kept = new Map<string, Raster>();

  constructor(private readonly limit = keptPictures) {}

  private readonly rendering = new Map<string, Promise<Raster>>();

  async get(key: string, svg: () => string): Promise<Raster> {
    const hit = this.kept.get(key);
    if (hit) {
      this.kept.delete(key);
      this.kept.set(key, hit);
      return hit;
    }
    // Rendered off the event loop; callers asking for the same picture meanwhile share one render.
    let pending = this.rendering.get(key);
    if (!pending) {
      pending = this.render(svg()).finally(() => this.rendering.delete(key));
      this.rendering.set(key, pending);
    }
    const raster = await pending;
    this.kept.set(key, raster);
    while (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value as string);
    return raster;
  }

  private async render(svg: string): Promise<Raster> {
    const png = (
      await renderAsync(svg, {
        fitTo: { mode: 'width', value: pictureWidth },
        font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
      })
    ).asPng();
    return {
      png,
      etag: `"${crypto.createHash('sha256').update(png).digest('base64url').slice(0, 27)}"`,
    };
  }
}
