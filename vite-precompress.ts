// Writes a brotli and a gzip copy beside every text asset of the build, once, at the highest
// levels: the server hands them out as they are instead of compressing on every request. A second
// build into the same folder (the newsroom's, after the app's) compresses only what it has written.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const TEXT_ASSET = /\.(?:js|mjs|css|html|svg|json|txt)$/;
const SMALLEST = 1024;

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

function compressedSince(file: string): boolean {
  const copy = `${file}.br`;
  return existsSync(copy) && statSync(copy).mtimeMs >= statSync(file).mtimeMs;
}

/** Compresses into whatever folder the build writes, so `vite build --outDir` elsewhere works too. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesBelow(outDir)) {
        if (!TEXT_ASSET.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < SMALLEST || compressedSince(file)) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}
