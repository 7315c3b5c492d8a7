// The installed web app's icons, drawn at build time from the same artwork as the phone icons
// (app/public/img/logo.svg, which @capacitor/assets turns into the phone sizes) on the same red.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

export const ICON_BACKGROUND = '#8b0000';

export interface WebIcon {
  fileName: string;
  size: number;
  /** A maskable icon keeps the artwork inside the middle 80 % that every mask leaves. */
  purpose: 'any' | 'maskable';
}

export const WEB_ICONS: WebIcon[] = [
  { fileName: 'img/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'img/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'img/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

async function drawIcon(artwork: Buffer, icon: WebIcon): Promise<Buffer> {
  const logo = Math.round(icon.size * (icon.purpose === 'maskable' ? 0.6 : 0.84));
  const drawn = await sharp(artwork, { density: 300 }).resize(logo, logo).png().toBuffer();
  return sharp({
    create: { width: icon.size, height: icon.size, channels: 4, background: ICON_BACKGROUND },
  })
    .composite([{ input: drawn, gravity: 'centre' }])
    .png()
    .toBuffer();
}

export function webIcons(artworkPath: string): Plugin {
  return {
    name: 'web-icons',
    apply: 'build',
    async generateBundle() {
      const artwork = readFileSync(resolve(artworkPath));
      for (const icon of WEB_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: await drawIcon(artwork, icon) });
      }
    },
  };
}
