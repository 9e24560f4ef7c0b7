import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js';

/**
 * A one-frame Y4M video of a Code 128 barcode, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays it in a loop. The frame is upright,
 * about the shape of a phone screen, with the barcode centred small enough to fall inside
 * the scanning square once the preview fills the sheet.
 */
export function code128Video(text: string, opts: { width?: number; height?: number; module?: number; barHeight?: number } = {}): string {
  const width = opts.width ?? 480;
  const height = opts.height ?? 854;
  const module = opts.module ?? 2;
  const barHeight = opts.barHeight ?? 110;
  const [symbol] = bwipjs.raw({ bcid: 'code128', text }) as unknown as { sbs: number[] }[];
  const total = symbol.sbs.reduce((a, b) => a + b, 0) * module;
  if (total > width - 40) throw new Error(`barcode ${text} is too wide for a ${width} px frame`);

  const luma = Buffer.alloc(width * height, 235);
  const x0 = Math.floor((width - total) / 2);
  const y0 = Math.floor((height - barHeight) / 2);
  let x = x0;
  symbol.sbs.forEach((w, i) => {
    const px = w * module;
    if (i % 2 === 0) {
      for (let y = y0; y < y0 + barHeight; y++) luma.fill(16, y * width + x, y * width + x + px);
    }
    x += px;
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');

  const dir = join(tmpdir(), 'quorra-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `code128-${text.replace(/[^A-Za-z0-9]/g, '_')}-${width}x${height}.y4m`);
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
  return file;
}
