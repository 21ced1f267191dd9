import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../scripts/lib/ensure.mjs';
import { buildApp, freePort, startBackend, startVite, type ServerHandle } from '../scripts/lib/servers.mjs';
import { OFFSET_ENV, offsetAsked } from './clock';
import { STACKS, STACKS_ENV, type StackAddress, type StackName } from './stacks';

const LOG_DIR = join(repoRoot, 'test-results', 'e2e-servers');

/** Stacks started side by side. */
const STARTING_AT_ONCE = 4;

/**
 * What every journey backend needs: the inspection routes, through which journeys check
 * what the backend received; and room for one address, since every journey's member signs
 * in, recovers or signs up from this machine (the limits per account stay as shipped).
 */
const JOURNEY_BACKEND = { DEMO_INSPECTION: '1', THROTTLE_ADDRESS_MAX: '100000' };

/**
 * E2E_ONLY_STACKS=main,account starts just those stacks, for a quick run of a few
 * journeys on a busy machine; a journey whose stack was left out fails at its first step.
 */
function wantedStacks(name: StackName): boolean {
  const only = process.env.E2E_ONLY_STACKS?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return !only?.length || only.includes(name);
}

/**
 * Builds the app once in e2e mode and starts every stack of stacks.ts; answers the
 * teardown that stops them and removes their data. E2E_REUSE_BUILD=1 skips the
 * build when iterating on journeys alone (dist-e2e/ must be current).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Read first, so the moment TEST_CLOCK names is the run's start, not the end of the build.
  const offset = offsetAsked();
  process.env[OFFSET_ENV] = String(offset);
  if (offset !== 0) {
    process.stdout.write(`[e2e] the run's clock starts at ${new Date(Date.now() + offset).toISOString()}\n`);
  }
  if (process.env.E2E_REUSE_BUILD !== '1') {
    const seconds = buildApp('e2e');
    process.stdout.write(`[e2e] built the app in e2e mode in ${seconds.toFixed(1)} s (dist-e2e/)\n`);
  }

  const servers: ServerHandle[] = [];
  const dataDirs: string[] = [];
  const startStack = async (
    name: StackName,
    settings: Record<string, string>,
  ): Promise<readonly [StackName, StackAddress]> => {
    const dataDir = await mkdtemp(join(tmpdir(), `orbeca-e2e-${name}-`));
    dataDirs.push(dataDir);
    const backend = await startBackend({
      env: {
        PORT: '0',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        CLOCK_OFFSET_MS: String(offset),
        ...JOURNEY_BACKEND,
        ...settings,
      },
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
  };
  const teardown = async () => {
    await Promise.all(servers.map((s) => s.stop()));
    // A backend that is still shutting down may write one last file: retry the removal.
    await Promise.all(dataDirs.map((d) => rm(d, { recursive: true, force: true, maxRetries: 5 })));
  };

  try {
    // A few stacks at a time: each backend opens its database and loads the face models as
    // it starts, and a dozen of them at once starve each other of memory and CPU.
    const entries = (Object.entries(STACKS) as [StackName, Record<string, string>][]).filter(([name]) =>
      wantedStacks(name),
    );
    const started: (readonly [StackName, StackAddress])[] = [];
    for (let first = 0; first < entries.length; first += STARTING_AT_ONCE) {
      const batch = entries.slice(first, first + STARTING_AT_ONCE);
      started.push(...(await Promise.all(batch.map(([name, settings]) => startStack(name, settings)))));
    }
    const addresses: Partial<Record<StackName, StackAddress>> = Object.fromEntries(started);
    process.env[STACKS_ENV] = JSON.stringify(addresses);
    process.stdout.write(`[e2e] servers up (logs in ${LOG_DIR})\n`);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
