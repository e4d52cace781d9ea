/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fixtureApiPlugin } from './fixtures/api/vite_plugin';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';

export default defineConfig({
  plugins: [react(), fixtureApiPlugin(), contentSecurityPolicyPlugin()],
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
    rolldownOptions: {
      output: {
        // Every lazy chunk's file name is listed in the entry for preloading: hashes alone keep
        // that list short (the manifest still maps each source to its file). Vendor SDKs keep
        // their names, so a network log shows when they load.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes('/node_modules/')
            ? 'assets/[name]-[hash].js'
            : 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
      },
    },
  },
  worker: { format: 'es' },
  server: {
    // Vite refuses *.pem by default; the pinned roots under assets/certs are public certificates.
    fs: { deny: ['.env', '.env.*', '*.crt', 'src/**/*.pem', '**/.git/**'] },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/**/*.test.ts',
            'fixtures/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tests/storm/**/*.test.ts',
            'tests/fuzz/**/*.test.ts',
          ],
          environment: 'node',
          setupFiles: ['./tests/setup/silent_logger.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./tests/setup/silent_logger.ts', './tests/setup/dom.ts'],
        },
      },
    ],
  },
});
