import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadFont } from './scripts/vite_font_preload';

export default defineConfig({
  // The regular Poppins weight of the first screen's texts (the latin subset).
  plugins: [react(), preloadFont(/poppins-latin-400-normal-[\w-]+\.woff2$/)],
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1200 },
});
