/*
 * Builds the functions bundle, loads it and compares what it declares for deployment with the
 * tables in ./secrets and with the README. builtEndpoints does the building and, besides returning
 * the endpoints by their deployed names, fills the shared declaredParams, which the parameter test
 * reuses when an earlier test has already built. The remaining tests need no bundle: they read
 * source text or call testAddress and settingsFor directly.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../src/server/index';
import { localFunctionNames } from '../../src/server/function-table';
import { SECRET_READERS, secretsOf, settingsFor, timeoutOf } from './secrets';
import { testAddress } from './test-addresses';

// What the platform deploys is read from the built functions: each endpoint's declared secrets.

interface Endpoint {
  secretEnvironmentVariables?: Array<{ key: string }>;
  timeoutSeconds?: number;
  callableTrigger?: unknown;
}
type Tree = { [name: string]: Tree | { __endpoint?: Endpoint } };

/** The parameters and secrets the built functions declare, which the CLI asks for at deploy. */
let declaredParams: string[] = [];

async function builtEndpoints(): Promise<Map<string, Endpoint>> {
  // The bundle lives beside the package so that it finds the package's SDKs.
  const dir = mkdtempSync(join(__dirname, '..', 'lib-test-'));
  const outfile = join(dir, 'index.js');
  const { buildFunctions } = await import('../build.mjs');
  let tree: Tree;
  try {
    await buildFunctions(outfile);
    // The functions' entry assigns module.exports, so the bundle is loaded by a CommonJS require,
    // made here for this module.
    const require = createRequire(__filename);
    tree = require(outfile) as Tree;
    // The bundle's own copy of the SDK, which collected its declarations.
    const params = require('firebase-functions/params') as { declaredParams: { name: string }[] };
    // Read only after the bundle is loaded, because loading it is what runs the declaring calls
    // and fills the SDK's list.
    declaredParams = params.declaredParams.map((p) => p.name);
  } finally {
    // Runs even when the build or the load throws. The loaded functions are in memory by now, so
    // the walk below does not need the directory.
    rmSync(dir, { recursive: true, force: true });
  }
  const endpoints = new Map<string, Endpoint>();
  // Undoes the nesting of exportTree: whatever carries an __endpoint is a function, anything else
  // a group to descend into. The entry createBill inside bills is thus recorded as
  // "bills-createBill".
  const walk = (node: Tree, prefix: string[]) => {
    for (const [key, value] of Object.entries(node)) {
      const endpoint = (value as { __endpoint?: Endpoint }).__endpoint;
      if (endpoint) endpoints.set([...prefix, key].join('-'), endpoint);
      else walk(value as Tree, [...prefix, key]);
    }
  };
  walk(tree, []);
  return endpoints;
}

describe('secrets of the deployed functions', () => {
  it('each function declares exactly the secrets its handler reads', async () => {
    const endpoints = await builtEndpoints();
    // Every callable is served, beside the HTTP functions and the schedule.
    expect(localFunctionNames().every((name) => endpoints.has(name))).toBe(true);
    const names = [...endpoints.keys()].sort();
    // Both sides are sorted, so the order in which secrets are declared does not matter; a
    // function without any counts as an empty list.
    const declared = names.map((name) => [
      name,
      (endpoints.get(name)!.secretEnvironmentVariables ?? []).map((s) => s.key).sort(),
    ]);
    expect(declared).toEqual(names.map((name) => [name, secretsOf(name).sort()]));
    // The AI functions may run long: pictures and text scanning the longest, the others 300 s.
    // Without one the platform's default stands (a reset value in the manifest).
    const seconds = (name: string) => {
      const t = endpoints.get(name)!.timeoutSeconds;
      return typeof t === 'number' ? t : null;
    };
    const timeouts = names.map((name) => [name, seconds(name)]);
    expect(timeouts).toEqual(names.map((name) => [name, timeoutOf(name) ?? null]));
    expect(seconds('ai-generateImage')).toBe(540);
    expect(seconds('ai-generateAudio')).toBe(300);
    expect(seconds('bills-createBill')).toBeNull();
    // Every reader named in the table is a function that is deployed.
    for (const readers of Object.values(SECRET_READERS)) {
      // The comparison above starts from the deployed names, so a misspelt reader in the table
      // would slip past it; this looks from the table's side.
      for (const reader of readers) expect(names).toContain(reader);
    }
  }, 60_000);

  it('asks at deploy for no address that only the emulators’ tests set, and the README names each it asks for', async () => {
    // Builds only if no earlier test has, so that this test also passes when run alone; hence its
    // own long time limit.
    if (declaredParams.length === 0) await builtEndpoints();
    expect(declaredParams).toContain('WEB_APP_ORIGIN');
    expect(declaredParams).not.toContain('STRIPE_API_ADDRESS');
    expect(declaredParams).not.toContain('PAYPAL_VERIFY_ADDRESS');
    expect(declaredParams).not.toContain('FUNCTIONS_EMULATOR_ADDRESS');
    const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
    // The section ends at the next second-level heading. A "### " heading does not end it, since
    // the search wants a space straight after two hashes.
    const deploying = readme.slice(
      readme.indexOf('### Deploying'),
      readme.indexOf('\n## ', readme.indexOf('### Deploying')),
    );
    // Keeps the names the section lacks, so a failure lists them. The backticks must enclose the
    // whole name, so one that is merely part of a longer name does not count.
    expect(declaredParams.filter((name) => !deploying.includes(`\`${name}\``))).toEqual([]);
  }, 60_000);

  it('names in "Deploying" the role the runtime account needs to sign sign-in tokens', () => {
    const services = readFileSync(join(__dirname, 'admin-services.ts'), 'utf8');
    const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
    const deploying = readme.slice(readme.indexOf('### Deploying'), readme.indexOf('\n## Android'));
    // Ties the README's role to its reason: once the services no longer mention createCustomToken,
    // this fails and the documented role can be reconsidered.
    expect(services).toContain('createCustomToken');
    expect(deploying).toContain('`roles/iam.serviceAccountTokenCreator`');
  });

  // The environment is passed as an argument, so the cases leave process.env untouched.
  it.each([
    [
      'under the emulator',
      { FUNCTIONS_EMULATOR: 'true', STRIPE_API_ADDRESS: 'http://127.0.0.1:9' },
      'http://127.0.0.1:9',
    ],
    ['in a deployment', { STRIPE_API_ADDRESS: 'https://elsewhere.example' }, ''],
  ])('reads a test address only %s', (_label, env, expected) => {
    expect(testAddress('STRIPE_API_ADDRESS', env)).toBe(expected);
  });

  const values = {
    aiEndpointUrl: 'https://ai.example/v1',
    aiImageModel: '',
    aiSpeechModel: '',
    // Each value spells out the secret it came from, so a key handed to the wrong setting shows in
    // the failure.
    secret: (name: string) => `value-of-${name}`,
  };

  it.each([
    ['ai-generateAudio', 'value-of-AI_ENDPOINT_KEY', ''],
    ['ai-generateImage', 'value-of-AI_ENDPOINT_KEY', ''],
    ['user-createJwtForCS', '', 'value-of-SUPPORT_CHAT_SECRET'],
    ['bills-createBill', '', ''],
  ])('%s sees only its own secrets', (name, aiKey, chatSecret) => {
    const settings = settingsFor(name, values);
    expect((settings['aiEndpoint'] as { apiKey: string }).apiKey).toBe(aiKey);
    expect(settings['supportChatSecret']).toBe(chatSecret);
  });

  it('hands the web app’s address to every handler', () => {
    const settings = settingsFor('businessInvites-sendInviteByEmail', {
      ...values,
      webAppOrigin: 'https://books.example',
    });
    expect(settings['webAppOrigin']).toBe('https://books.example');
  });
});
