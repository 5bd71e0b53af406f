import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../src/server/index';
import { localFunctionNames } from '../../src/server/registry';
import { SECRET_READERS, secretsOf, settingsFor, timeoutOf } from './secrets';

// What the platform deploys is read from the built functions: each endpoint's declared secrets.

interface Endpoint {
  secretEnvironmentVariables?: Array<{ key: string }>;
  timeoutSeconds?: number;
  callableTrigger?: unknown;
}
type Tree = { [name: string]: Tree | { __endpoint?: Endpoint } };

async function builtEndpoints(): Promise<Map<string, Endpoint>> {
  // The bundle lives beside the package so that it finds the package's SDKs.
  const dir = mkdtempSync(join(__dirname, '..', 'lib-test-'));
  const outfile = join(dir, 'index.js');
  const { buildFunctions } = await import('../build.mjs');
  let tree: Tree;
  try {
    await buildFunctions(outfile);
    tree = createRequire(__filename)(outfile) as Tree;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const endpoints = new Map<string, Endpoint>();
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
      for (const reader of readers) expect(names).toContain(reader);
    }
  }, 60_000);

  const values = {
    aiEndpointUrl: 'https://ai.example/v1',
    aiImageModel: '',
    aiSpeechModel: '',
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
});
