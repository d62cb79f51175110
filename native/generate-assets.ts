// Draws the app icons and splash screens of both native projects from our logo source, with @capacitor/assets.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { REPO_ROOT, readRepoFile } from './native-files';

/** The size @capacitor/assets asks of an icon source. */
const ICON_SIZE = 1024;
/** The size of a splash source: iOS and Android cut each screen's splash out of its middle. */
const SPLASH_SIZE = 2732;
const SPLASH_LOGO_SIZE = 480;
const SPLASH_BACKGROUND = '#ffffff';
const SPLASH_BACKGROUND_DARK = '#121212';

/**
 * The logo's parts: its opening tag with the gradient, the rounded square the gradient fills, and the drawing on it.
 * An app icon needs them apart: iOS and Android's adaptive icons cut their own shape out of a full square.
 */
const LOGO_PARTS = /^\s*(<svg[^>]*>\s*<defs>[\s\S]*<\/defs>)\s*(<rect [^>]*\/>)([\s\S]*)<\/svg>\s*$/;

interface LogoParts {
  readonly head: string;
  readonly background: string;
  readonly drawing: string;
}

function logoParts(svg: string): LogoParts {
  const parts = LOGO_PARTS.exec(svg);
  if (!parts) {
    throw new Error('The logo is no longer an <svg> with <defs>, one background <rect> and a drawing after it');
  }
  const [, head, background, drawing] = parts;
  return { head, background, drawing };
}

/** The background square, drawn to the edges of the logo's view box. */
function fullBleed(background: string): string {
  return background
    .replace(/ (x|y|width|height|rx|ry)="[^"]*"/g, '')
    .replace('<rect', '<rect width="100%" height="100%"');
}

function svg(head: string, ...content: string[]): Buffer {
  return Buffer.from(`${head}${content.join('')}</svg>`);
}

async function writePng(source: Buffer, size: number, file: string): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(source, { density: 72 * 8 })
    .resize(size, size)
    .png()
    .toFile(file);
}

async function writeSplash(logo: Buffer, background: string, file: string): Promise<void> {
  const picture = await sharp(logo, { density: 72 * 4 })
    .resize(SPLASH_LOGO_SIZE, SPLASH_LOGO_SIZE)
    .png()
    .toBuffer();
  await sharp({ create: { width: SPLASH_SIZE, height: SPLASH_SIZE, channels: 3, background } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toFile(file);
}

async function drawSources(folder: string): Promise<void> {
  const logo = readRepoFile('src/media/logo-NH0uymsq.svg');
  const { head, background, drawing } = logoParts(logo);
  const square = fullBleed(background);
  const logoPicture = Buffer.from(logo);
  await writePng(svg(head, square, drawing), ICON_SIZE, join(folder, 'ios/icon.png'));
  // Launchers before Android 8 show the icon as it is, so it keeps the logo's own shape.
  await writePng(logoPicture, ICON_SIZE, join(folder, 'android/icon.png'));
  await writePng(svg(head, drawing), ICON_SIZE, join(folder, 'icon-foreground.png'));
  await writePng(svg(head, square), ICON_SIZE, join(folder, 'icon-background.png'));
  await writeSplash(logoPicture, SPLASH_BACKGROUND, join(folder, 'splash.png'));
  await writeSplash(logoPicture, SPLASH_BACKGROUND_DARK, join(folder, 'splash-dark.png'));
}

async function generateAssets(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarnvale-assets-'));
  try {
    await drawSources(folder);
    execFileSync(
      join(REPO_ROOT, 'node_modules/.bin/capacitor-assets'),
      // The tool reads its asset folder relative to the project.
      ['generate', '--ios', '--android', '--assetPath', relative(REPO_ROOT, folder)],
      { cwd: REPO_ROOT, stdio: 'inherit' },
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

generateAssets().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
