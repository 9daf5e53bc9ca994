// Writes a planned finish-line scene (scripts/finish_scenes.mjs) as a Y4M file that Chromium
// can play as its camera (--use-file-for-fake-video-capture).
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { backdrop, renderFrame, seeded, stampCode } from './finish_scenes.mjs';

/** Writes a planned scene as a Y4M file (4:2:0, grey chroma), every frame stamped with its index. */
export async function writeY4m(scene, path) {
  const { width, height, fps } = scene;
  const background = backdrop(width, height, scene.lineX, scene.seed);
  const random = seeded(scene.seed);
  const out = createWriteStream(path);
  out.write(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const luma = new Float32Array(width * height);
  const chroma = Buffer.alloc((width * height) / 2, 128);
  for (let k = 0; k < scene.frames; k += 1) {
    renderFrame(scene, background, k, luma, random);
    stampCode(luma, width, k);
    const bytes = Buffer.alloc(width * height);
    for (let i = 0; i < luma.length; i += 1) bytes[i] = Math.round(luma[i]);
    if (!out.write('FRAME\n')) await once(out, 'drain');
    out.write(bytes);
    if (!out.write(chroma)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}
