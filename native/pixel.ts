import sharp from 'sharp';

/** The colour of one pixel of a PNG file, as "#rrggbb". */
export async function pixelColour(png: Buffer, x: number, y: number): Promise<string> {
  const channels = await sharp(png).extract({ left: x, top: y, width: 1, height: 1 }).removeAlpha().raw().toBuffer();
  return `#${[...channels].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}
