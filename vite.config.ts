import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadFont } from './scripts/vite_font_preload.ts';
import { toolkitDefaultTheme } from './scripts/vite_mui_default_theme.ts';
import { preloadChunk } from './scripts/vite_chunk_preload.ts';

// `--mode browser` builds for a plain browser (demo, browser tests, benchmarks): the app then
// plays the host with the host stand-in when none is present. Any other build holds no stand-in.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The regular Poppins weight of the first screen's texts (the latin subset).
    preloadFont(/poppins-latin-400-normal-[\w-]+\.woff2$/),
    // The splash, which a signed-in start opens first, is its own chunk fetched beside the start-up one.
    preloadChunk(/screens[\\/]splash[\\/]initial_screen\.tsx$/),
    // In a plain browser every start loads the host stand-in (and its page opener) before anything else.
    ...(mode === 'browser'
      ? [
          preloadChunk(/standins[\\/]host[\\/]host_stand_in\.ts$/),
          preloadChunk(/core[\\/]stand_in_page_opener\.ts$/),
        ]
      : []),
    toolkitDefaultTheme(),
  ],
  build: {
    outDir: 'dist',
    // Maps for crash reports, kept beside the build; the shipped files do not point to them.
    sourcemap: 'hidden',
    // The start-up chunk is about 590 kB before compression (its budget is counted gzip); a chunk
    // growing past that is worth a look.
    chunkSizeWarningLimit: 600,
    // The app runs in a Chromium WebView, which preloads modules itself: no polyfill in the start-up chunk.
    modulePreload: { polyfill: false },
  },
}));
