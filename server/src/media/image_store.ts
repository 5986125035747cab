import fs from 'node:fs';
import path from 'node:path';

import { renderDesign } from './picture_designs';

/** Pixel sides of the stored picture and of its two conversions. */
export const PICTURE_SIZES = { original: 400, preview: 240, thumb: 120 } as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

/**
 * Renders pictures from their designs and keeps them, in memory and as files in the data
 * folder, so each picture is drawn once per folder. A picture missing from the folder (a new
 * machine on the same PostgreSQL database, a cleaned folder) is drawn again, byte for byte.
 */
export class ImageStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly directory: string) {}

  private fileFor(design: string, size: PictureSize): string {
    // Designs are written by the seed, never taken from a request; the mapping keeps names plain.
    const safe = design.replace(/[^A-Za-z0-9-]/g, '_');
    return path.join(this.directory, `${safe}-${PICTURE_SIZES[size]}.png`);
  }

  /** The PNG bytes of `design` at `size`. */
  get(design: string, size: PictureSize): Promise<Buffer> {
    const key = `${design}@${size}`;
    const known = this.memory.get(key);
    if (known) return Promise.resolve(known);
    let work = this.pending.get(key);
    if (!work) {
      work = this.load(design, size).finally(() => this.pending.delete(key));
      this.pending.set(key, work);
    }
    return work;
  }

  private async load(design: string, size: PictureSize): Promise<Buffer> {
    const file = this.fileFor(design, size);
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file);
    } catch {
      bytes = renderDesign(design, PICTURE_SIZES[size]);
      await fs.promises.mkdir(this.directory, { recursive: true });
      const temporary = `${file}.${process.pid}.tmp`;
      await fs.promises.writeFile(temporary, bytes);
      await fs.promises.rename(temporary, file);
    }
    this.memory.set(`${design}@${size}`, bytes);
    return bytes;
  }
}
