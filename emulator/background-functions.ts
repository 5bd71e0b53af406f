// The functions that no caller calls: the store's triggers and the schedules. The Functions emulator of
// firebase-tools hands a store trigger to the Firestore emulator only when it started that emulator
// itself, which needs Java 21; the Cloud SDK's emulator runs here instead, started with the address of
// the Functions emulator (its --functions_emulator option), and each trigger is registered with it as
// the Functions emulator would. The schedules have no emulator at all: Cloud Scheduler is not
// emulated, so a run is asked for by hand, the way the scheduler calls the function.

interface ListedFunction {
  id: string;
  name: string;
  eventTrigger?: {
    eventType: string;
    eventFilters?: Record<string, string>;
    eventFilterPathPatterns?: Record<string, string>;
  };
  schedule?: { schedule: string };
}

/** The functions the Functions emulator serves, as it lists them. */
export async function listedFunctions(functionsPort: number): Promise<ListedFunction[]> {
  const answer = await fetch(`http://127.0.0.1:${functionsPort}/backends`);
  if (!answer.ok) throw new Error(`The Functions emulator did not list its functions (${answer.status})`);
  const { backends } = (await answer.json()) as { backends: { functionTriggers: ListedFunction[] }[] };
  return backends.flatMap((backend) => backend.functionTriggers);
}

/**
 * The emulator's name of a background function. Its number is the emulator's trigger generation,
 * which only its hub's reload of every trigger moves on; a rebuilt package is loaded again under the
 * same names, and these scripts never ask for that reload.
 */
const triggerKey = (fn: ListedFunction) => `${fn.id}-0`;

const FIRESTORE_EVENT = 'google.cloud.firestore.document.v1.';

/**
 * Registers every store trigger the Functions emulator loaded with the Firestore emulator; their
 * names. Registering one again replaces it, so each write still runs each trigger once.
 */
export async function registerStoreTriggers(options: {
  firestoreHost: string;
  functionsPort: number;
  projectId: string;
}): Promise<string[]> {
  const triggers = (await listedFunctions(options.functionsPort)).filter((fn) =>
    fn.eventTrigger?.eventType.startsWith(FIRESTORE_EVENT),
  );
  for (const fn of triggers) {
    const trigger = fn.eventTrigger!;
    const document = trigger.eventFilterPathPatterns?.['document'] ?? trigger.eventFilters?.['document'];
    const key = triggerKey(fn);
    const answer = await fetch(
      `http://${options.firestoreHost}/emulator/v1/projects/${options.projectId}/eventarcTrigger?eventarcTriggerId=${key}`,
      {
        method: 'POST',
        body: JSON.stringify({
          eventType: trigger.eventType,
          database: trigger.eventFilters?.['database'] ?? '(default)',
          namespace: trigger.eventFilters?.['namespace'] ?? '(default)',
          document: {
            value: document,
            matchType: trigger.eventFilterPathPatterns?.['document'] ? 'PATH_PATTERN' : 'EXACT',
          },
        }),
      },
    );
    if (!answer.ok)
      throw new Error(`The Firestore emulator refused the trigger ${fn.name}: ${await answer.text()}`);
  }
  return triggers.map((fn) => fn.name);
}

/** The scheduled functions and how many minutes lie between their runs. */
export async function scheduledFunctions(
  functionsPort: number,
): Promise<{ name: string; everyMinutes: number }[]> {
  return (await listedFunctions(functionsPort))
    .filter((fn) => fn.schedule !== undefined)
    .map((fn) => {
      const every = /^every (\d+) minutes?$/.exec(fn.schedule!.schedule.trim());
      return { name: fn.name, everyMinutes: every ? Number(every[1]) : 60 };
    });
}

/** Runs one scheduled function now, as the scheduler calls it, and waits for it to finish. */
export async function runScheduled(options: {
  functionsPort: number;
  projectId: string;
  name: string;
}): Promise<void> {
  const fn = (await listedFunctions(options.functionsPort)).find((f) => f.name === options.name);
  if (fn?.schedule === undefined) throw new Error(`${options.name} is no scheduled function`);
  const key = triggerKey(fn);
  const answer = await fetch(
    `http://127.0.0.1:${options.functionsPort}/functions/projects/${options.projectId}/triggers/${key}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
  );
  if (!answer.ok) throw new Error(`${options.name} failed (${answer.status}): ${await answer.text()}`);
}
