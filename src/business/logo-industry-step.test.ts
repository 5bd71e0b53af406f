// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalBackend } from '../backend/local/index';
import { registerLogoMaker } from '../design_system/images/logo-maker-slot';
import { runLogoMenu, type LogoMenuTexts } from '../design_system/images/logo-menu';
import type { ShowSheet } from '../design_system/images/image-source-sheet';
import { fakeImageWorld } from '../design_system/images/testing';
import { BusinessDocumentStore, BusinessRepository } from './business-repository';
import { pickAndSetBusinessIndustry } from './industry';
import { logoIndustryStep } from './industry-picker-sheet';

/**
 * The cast hides the missing texts, so code that reads another one gets undefined.
 */
const texts = { pleaseSelectIndustryYou: 'Please select the industry you work in' } as LogoMenuTexts;

// The registered maker outlives the test that set it, so it is taken out again.
afterEach(() => registerLogoMaker(undefined));

/** "Generate with AI" from the picker of business b1, whose stored industry is `industry`. */
async function generate(industry: string | undefined, typed: string) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const path = 'businesses/b1';
  // The industry key is left out instead of being set to undefined, so the document of a business
  // without one really lacks the field.
  await backend.serverStore.doc(path).set({ details: { name: 'Lark', ...(industry ? { industry } : {}) } });
  // Storing the industry needs the document store alone, which is why the other two collaborators
  // are empty objects.
  const repository = new BusinessRepository(
    new BusinessDocumentStore(backend.serverStore),
    {} as never,
    {} as never,
  );
  const world = fakeImageWorld();
  // The question, the loader and the logo maker all write to this one list, so comparing it checks
  // their order as well as their presence.
  const steps: string[] = [];
  const events: [string, unknown][] = [];
  // Reads the document back from the store, so it shows what was written and not what the test
  // passed in.
  const stored = async () =>
    ((await backend.serverStore.doc(path).get()).data() as { details: { industry?: string } }).details
      .industry;
  // The first function tells the step which industry is known; the second puts the question when
  // there is none.
  const step = logoIndustryStep(
    () => industry,
    (question) =>
      pickAndSetBusinessIndustry(
        {
          business: { id: 'b1', industry },
          version: 'base',
          // The comma expression records the question and then answers the typed text, as if the
          // user had picked it.
          showPicker: async (subtitle) => (steps.push(`asked: ${subtitle}`), typed),
          showLoader: (id) => steps.push(`loader ${id}`),
          hideLoader: (id) => steps.push(`hide ${id}`),
          logEvent: (name, properties) => events.push([name, properties]),
          // The write goes through the real repository, so a later read of the document sees it.
          updateBusinessIndustry: (id, text) => repository.updateBusinessIndustry(id, text),
          showWriteError: (error) => steps.push(`error ${String(error)}`),
        },
        question,
      ),
  );
  // The maker only has to be registered: the show function below never calls the builder it is
  // handed.
  registerLogoMaker(() => null);
  // Answers both sheets without drawing them, told apart by name. When the logo maker opens, the
  // industry stored at that moment is recorded, which shows that the write was finished first. Any
  // other sheet is taken for the menu and answers 'generate'.
  const show: ShowSheet = async <T>(_builder: unknown, _kind: unknown, options?: { name?: string }) => {
    if (options?.name === 'logo_maker') {
      steps.push(`logo maker, industry ${(await stored()) ?? 'none'}`);
      return 'tmp/generated.png' as T;
    }
    return 'generate' as T;
  };
  const picked: string[] = [];
  await runLogoMenu({
    images: world.images,
    show,
    texts,
    hasImage: false,
    allowDownload: true,
    businessName: 'Lark',
    prefillText: 'Lark',
    industry: step,
    onPicked: (p) => picked.push(p),
    onRemove: () => {},
  });
  return { steps, events, picked, stored: await stored() };
}

describe('Generate with AI from the logo picker', () => {
  it.each([
    ['a listed industry', 'cleaning', { industry: 'cleaning' }],
    ['own words', 'dog grooming', { industry: 'other', details: 'dog grooming' }],
  ])(
    'without a stored industry asks, logs and stores %s, then opens the logo maker',
    async (_, typed, logged) => {
      const run = await generate(undefined, typed);
      // The last step names the typed industry, so opening the maker before the write would leave
      // 'none' there and fail.
      expect(run.steps).toEqual([
        'asked: Please select the industry you work in',
        'loader set_business_industry',
        'hide set_business_industry',
        `logo maker, industry ${typed}`,
      ]);
      // Own words are logged as 'other' with the text in details, yet stored as typed: 'dog
      // grooming' is the industry in the document.
      expect(run.events).toEqual([['set_business_industry', logged]]);
      expect(Object.values(logged).every((v) => typeof v === 'string')).toBe(true);
      expect([run.stored, run.picked]).toEqual([typed, ['tmp/generated.png']]);
    },
  );

  it('with a stored industry opens the logo maker without a question', async () => {
    // 'cleaning' would be the answer if the question were put, so a step list with just 'roofing'
    // shows that it was not.
    const run = await generate('roofing', 'cleaning');
    expect(run.steps).toEqual(['logo maker, industry roofing']);
    expect(run.events).toEqual([]);
  });
});
