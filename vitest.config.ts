import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.spec.ts', 'contract/**/*.spec.ts'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            // Each spec file boots its own backend; under a busy machine the default 10 s is tight.
            hookTimeout: 30_000,
            testTimeout: 20_000,
            include: ['server/**/*.spec.ts'],
          },
        },
      ],
    },
  }),
);
