/// <reference types="vitest/config" />
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = path.dirname(new URL(import.meta.url).pathname);

// The portal is served by the demo backend under /portal; in development
// `vite --config portal/vite.config.ts` proxies /api to a running backend.
export default defineConfig({
  root: here,
  base: '/portal/',
  plugins: [react()],
  resolve: { alias: { '@app-assets': path.join(here, '..', 'src', 'assets') } },
  build: { outDir: path.join(here, 'dist'), emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/api': process.env.PORTAL_API ?? 'http://localhost:8080' } },
  test: {
    root: here,
    environment: 'jsdom',
    setupFiles: [path.join(here, 'test', 'setup.ts')],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
  },
});
