import { VitePWA } from 'vite-plugin-pwa';

/**
 * Builds src/sw/sw.ts into sw.js with the list of every built file to precache; the server's .br/.gz
 * copies are left out, as the browser never asks for them by name.
 */
export const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: { globPatterns: ['**/*'], globIgnores: ['**/*.br', '**/*.gz'], rollupFormat: 'iife' },
});
