import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../scripts/lib/ensure.mjs';
import { buildApp, freePort, startBackend, startVite, type ServerHandle } from '../scripts/lib/servers.mjs';
import { STACKS, STACKS_ENV, type StackAddress, type StackName } from './stacks';

const LOG_DIR = join(repoRoot, 'test-results', 'e2e-servers');

/**
 * What every journey backend needs: the inspection routes, through which journeys check
 * what the backend received; and room for one address, since every journey's member signs
 * in, recovers or signs up from this machine (the limits per account stay as shipped).
 */
const JOURNEY_BACKEND = { DEMO_INSPECTION: '1', THROTTLE_ADDRESS_MAX: '100000' };

/**
 * Builds the app once in e2e mode and starts every stack of stacks.ts; answers the
 * teardown that stops them and removes their data. E2E_REUSE_BUILD=1 skips the
 * build when iterating on journeys alone (dist-e2e/ must be current).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_REUSE_BUILD !== '1') {
    const seconds = buildApp('e2e');
    process.stdout.write(`[e2e] built the app in e2e mode in ${seconds.toFixed(1)} s (dist-e2e/)\n`);
  }

  const servers: ServerHandle[] = [];
  const dataDirs: string[] = [];
  const teardown = async () => {
    await Promise.all(servers.map((s) => s.stop()));
    await Promise.all(dataDirs.map((d) => rm(d, { recursive: true, force: true })));
  };

  try {
    const started = await Promise.all(
      (Object.entries(STACKS) as [StackName, Record<string, string>][]).map(async ([name, settings]) => {
        const dataDir = await mkdtemp(join(tmpdir(), `orbeca-e2e-${name}-`));
        dataDirs.push(dataDir);
        const backend = await startBackend({
          env: { PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...JOURNEY_BACKEND, ...settings },
          output: { file: join(LOG_DIR, `${name}-backend.log`) },
        });
        servers.push(backend);
        const preview = await startVite({
          kind: 'preview',
          mode: 'e2e',
          port: await freePort(),
          backendUrl: backend.url,
          output: { file: join(LOG_DIR, `${name}-preview.log`) },
        });
        servers.push(preview);
        return [name, { baseURL: preview.url, backendURL: backend.url }] as const;
      }),
    );
    const addresses: Partial<Record<StackName, StackAddress>> = Object.fromEntries(started);
    process.env[STACKS_ENV] = JSON.stringify(addresses);
    process.stdout.write(`[e2e] servers up (logs in ${LOG_DIR})\n`);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
