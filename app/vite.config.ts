import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './precompress';
import { serviceWorker } from './service_worker.config';

const backend = process.env.HALVORA_DEV_BACKEND ?? 'http://127.0.0.1:8080';

// The "bench" mode is the production build with React's profiling renderer, so the frame benchmark
// can count commits; no other build carries it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceWorker, precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Lazy files are named by their hash alone: the entry lists the name of every file a screen needs.
    rollupOptions: {
      output: { chunkFileNames: 'assets/c-[hash].js', assetFileNames: 'assets/c-[hash][extname]' },
    },
  },
  server: { proxy: { '/api.php': backend } },
  resolve: mode === 'bench' ? { alias: { 'react-dom/client': 'react-dom/profiling' } } : {},
}));
