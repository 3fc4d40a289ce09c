import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // The app runs in a Chromium WebView, which preloads modules itself: no polyfill in the start-up chunk.
    modulePreload: { polyfill: false },
  },
});
