import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { appSecurityHeaders, SECURITY_HEADERS_FILE } from './server/src/securityHeaders.ts';
import { BASE_URL_SETTINGS, checkBaseUrls, readOrigin } from './src/app/config/serverOrigin.ts';

// Kept here rather than imported from src, so the config loads without a bundling step. They
// match src/app/themes/colors.ts and src/app/router/utils/shareParams.ts; the browser tests
// share text through the manifest's own share target.
const kLightBackground = '#F6F7FA';
const SHARE_PARAMS = { title: 'share_title', text: 'share_text', url: 'share_url' } as const;

const page = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** Paths the servers answer themselves; the offline shell must never stand in for them. */
const SERVER_PATHS = [/^\/microservice-/, /^\/auth\//, /^\/oauthredirect\//];

/** Stops the build on a server setting that the app would refuse at its start. */
const buildSettingsCheck = (): Plugin => ({
  name: 'build-settings-check',
  configResolved: (config) => checkBaseUrls(config.env),
});

/**
 * Writes the header set of the app's pages next to them: the servers the build talks to are
 * the only other origins its pages may reach. The reference server sends it; a static host
 * is given the same set.
 */
const securityHeadersFile = (): Plugin => {
  let origins: string[] = [];
  return {
    name: 'security-headers-file',
    apply: 'build',
    configResolved: (config) => {
      origins = BASE_URL_SETTINGS.flatMap((setting) => {
        const value = config.env[setting]?.trim();
        // A refused value has already stopped the build (buildSettingsCheck).
        const read = value ? readOrigin(value, setting) : undefined;
        return read && read.refusal === undefined ? [read.origin] : [];
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SECURITY_HEADERS_FILE,
        source: JSON.stringify(appSecurityHeaders(origins), null, 2) + '\n',
      });
    },
  };
};

export default defineConfig({
  plugins: [
    buildSettingsCheck(),
    securityHeadersFile(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The icons are in the precache through the glob below; listing them twice stops the
      // service worker from installing.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Team notes that keep working offline',
        lang: 'fr-FR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // The page's own theme-color meta follows the theme mode at run time; the manifest
        // holds the light values for the launch screen.
        theme_color: kLightBackground,
        background_color: kLightBackground,
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Text shared from another application arrives in the start location; the shell
        // takes it out of the address bar before the first render.
        share_target: {
          action: '/',
          method: 'GET',
          params: { title: SHARE_PARAMS.title, text: SHARE_PARAMS.text, url: SHARE_PARAMS.url },
        },
      },
      workbox: {
        // Fonts as woff2 only: every browser that runs the app reads it, and the woff copies
        // would double the download.
        globPatterns: ['**/*.{js,css,html,png,svg,json,pdf,ico,webmanifest,woff2}'],
        // Read by the server, never by the app.
        globIgnores: [`**/${SECURITY_HEADERS_FILE}`],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: SERVER_PATHS,
        cleanupOutdatedCaches: true,
        // A new version takes over at once, and the first visit is controlled without a reload.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  define: {
    // The version check compares "version+build" with the server's minimum.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageJson.version),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  build: {
    outDir: page('./dist'),
    emptyOutDir: true,
    target: 'es2023',
    sourcemap: true,
    // The shell is one download, precached for offline use; splitting it would not make the
    // first start faster.
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: page('./index.html'),
        oauthredirect: page('./oauthredirect/index.html'),
      },
    },
  },
  worker: { format: 'es' },
});
