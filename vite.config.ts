/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fixtureApiPlugin } from './fixtures/api/vite_plugin';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy';
import { firstFrameHtmlPlugin } from './scripts/first_frame_html';
import { firstPageChunkGroups, iconImportsPlugin } from './scripts/first_page_chunks';

const consentPages = ['src/features/auth/presentation/privacy_consent_page.tsx'];
const homePages = [
  'src/features/home/presentation/home_page.tsx',
  'src/app/tab_shell/tab_shell.tsx',
  // The feed's first request waits for the location warm-up, which loads the gateway.
  'src/shell/platform/location_gateway_impl.ts',
];

export default defineConfig({
  plugins: [
    react(),
    fixtureApiPlugin(),
    // Before the page policy, which hashes the inline script this one adds.
    firstFrameHtmlPlugin({
      'first-start': { render: 'renderFirstStartFrame', pages: consentPages },
      home: { render: 'renderRestoredFrame', pages: homePages },
    }),
    contentSecurityPolicyPlugin(),
    iconImportsPlugin(),
  ],
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
    rolldownOptions: {
      // The entry is the page's script: nothing imports its exports.
      preserveEntrySignatures: false,
      output: {
        // Every lazy chunk's file name is listed in the entry for preloading: hashes alone keep
        // that list short (the manifest still maps each source to its file). Vendor SDKs keep
        // their names, so a network log shows when they load.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes('/node_modules/')
            ? 'assets/[name]-[hash].js'
            : 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        // A restored session draws "/home" first, a first start the consent and sign-in pages:
        // their shared modules come in a few chunks, not one per set of importers.
        codeSplitting: {
          groups: firstPageChunkGroups(
            {
              consent: consentPages,
              signIn: [
                'src/features/auth/presentation/login_page.tsx',
                'src/features/auth/presentation/login_phone_page.tsx',
              ],
              home: homePages,
              // Start-up loads it once a page is up, so its widgets must not come with home's.
              failure: ['src/shared/widgets/page_load_failure.tsx'],
            },
            'home',
            {
              // A member's start loads them once the feed has drawn: in one or two round trips.
              later: {
                tabs: [
                  // The community tab's page loads through it.
                  'src/features/community/presentation/community_pages.ts',
                  'src/features/community/presentation/moving_feed_page.tsx',
                  'src/features/message/presentation/conversation_list_page.tsx',
                  'src/features/profile/presentation/my_profile_page.tsx',
                ],
              },
            },
          ),
        },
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
    // A loaded CI machine renders jsdom pages several times slower than a desk.
    testTimeout: 15_000,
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
