import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './vite-precompress.ts';

// index.html writes the feed server's address in as %VITE_BASE_URL%; unset, it reads empty there
// (the page's own origin), as it does for the app's settings.
process.env.VITE_BASE_URL ??= '';

// The app is served from the feed server's root and from the phone's files, so every asset path
// stays relative.
export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [react(), precompress()],
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2020' },
  server: { host: '127.0.0.1', port: 5173 },
});
