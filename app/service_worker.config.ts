import { VitePWA } from 'vite-plugin-pwa';

/** Builds src/sw/sw.ts into sw.js with the list of every built file to precache. */
export const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: { globPatterns: ['**/*'], rollupFormat: 'iife' },
});
