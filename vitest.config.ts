/*
 * Runs the unit tests under happy-dom, with an in-memory IndexedDB from the setup file and a fixed
 * time zone.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'standins/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./test/setup-unit.ts'],
    env: { TZ: 'America/Toronto' },
  },
});
