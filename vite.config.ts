import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The editor page is built from editor/ into dist/; the shell serves dist/ as its own origin.
export default defineConfig({
  root: 'editor',
  base: './',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2023',
    // The page is read from the local disk, never over a network: one bundle of this size loads at once.
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
