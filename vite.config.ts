import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type ProxyOptions } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';

/**
 * One config for the dev server, the builds and Vitest.
 *
 * Modes: "development" (vite), "production" (vite build) and "e2e" (the build the
 * browser journeys run against: production code plus the simulated phone shell).
 */
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:3333';
  // The app speaks to relative addresses by default; the dev and preview servers
  // hand them to the demo backend, so one build works with a backend on any port.
  const proxy: Record<string, ProxyOptions> = {
    '/orbeca-cliente': { target: backend, changeOrigin: false },
    '/auth': { target: backend, changeOrigin: false },
  };

  return {
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: fileURLToPath(new URL('./src/css/quasar.variables.scss', import.meta.url)) }),
    ],
    resolve: {
      alias: {
        src: fileURLToPath(new URL('./src', import.meta.url)),
        contract: fileURLToPath(new URL('./contract', import.meta.url)),
      },
    },
    define: {
      __SIMULATED_SHELL_ALLOWED__: JSON.stringify(mode !== 'production'),
    },
    server: { port: 9000, strictPort: false, proxy },
    preview: { port: 9000, strictPort: false, proxy },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: mode === 'e2e',
    },
  };
});
