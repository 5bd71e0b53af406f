/*
 * Checks the carousel's layout numbers, the steps taken when a tool opens, and the logo prompt
 * built from a business. The opening tests run AiToolsHub.openTool against fakes that write each
 * effect as a short string into one list, so a single comparison covers both what happened and in
 * which order. Timers are collected rather than run, so a test decides when the tutorial is due.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { ToolsValues, type Tools } from '../model/chat-enums';
import { ImageGenerationPrompt, LogoGenerationPrompt } from '../model/chat-prompt';
import { AiToolsHub, logoPromptFor, TUTORIAL_DELAY_MS } from './ai-tools-hub';
import { carouselHeight, carouselSlots, toolEntranceDelayMs } from './tool-carousel';

const en = lookupAppLocalizations('en');

describe('the tool carousel', () => {
  it('lays the six tools out as large, pair, large, pair and two empty slots', () => {
    expect(carouselSlots()).toEqual([
      { kind: 'large', tool: 'logoGeneration', marginBefore: 8, marginAfter: 0 },
      { kind: 'stack', tools: ['imageGeneration', 'ocr'] },
      { kind: 'large', tool: 'imageRecognizer', marginBefore: 0, marginAfter: 0 },
      { kind: 'stack', tools: ['audioTranscription', 'docSummary'] },
      { kind: 'empty' },
      { kind: 'empty' },
    ]);
  });

  it('starts the cards 200 ms apart in tool order', () => {
    // The delay is 200 ms times the tool's position, so the sixth starts at 1000 ms. Passing the
    // function straight to map also hands it the index and the array, so an added second parameter
    // would receive the index here.
    expect(ToolsValues.map(toolEntranceDelayMs)).toEqual([0, 200, 400, 600, 800, 1000]);
  });

  // 375 and 376 sit on either side of the step: 375 still gets the lower strip.
  it.each([
    [375, 240],
    [376, 260],
    [390, 260],
  ])('is %i px wide → %i high', (width, height) => {
    expect(carouselHeight(width)).toBe(height);
  });
});

/**
 * Builds a fresh set of fakes for each test; stored holds the tools that count as opened before.
 */
function opener(stored: Partial<Record<Tools, Date>> = {}) {
  const calls: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  // A copy, so marking a tool as opened does not change the object the test passed in.
  const last = { ...stored };
  const deps = {
    store: {
      toolLastOpened: (t: Tools) => last[t],
      markToolOpened: (t: Tools) => {
        // The fake has to remember the opening, or a second open would look like a first one and
        // schedule the tutorial again.
        last[t] = new Date();
        calls.push(`mark ${t}`);
      },
    },
    navigation: {
      pushRoute: async (name: string, options?: { extra?: { prompt?: unknown } }) => {
        const p = options?.extra?.prompt;
        // Only the prompt's class is recorded; its wording is tested separately through
        // logoPromptFor.
        calls.push(
          `push ${name} ${p instanceof LogoGenerationPrompt ? 'logo' : p instanceof ImageGenerationPrompt ? 'image' : ''}`,
        );
        return undefined;
      },
    },
    texts: en,
    openToolInput: async (t: Tools) => void calls.push(`dialog ${t}`),
    showTutorial: (t: Tools) => void calls.push(`tutorial ${t}`),
    // Stands in for setTimeout, which openTool uses when no schedule is given.
    schedule: (run: () => void, ms: number) => void timers.push({ run, ms }),
  };
  const open = (tool: Tools) => AiToolsHub.openTool(tool, { name: '', industry: '' }, deps as never);
  // splice(0) empties the list before running it, so a later check for no timers sees just what
  // was added afterwards.
  const fire = () => timers.splice(0).forEach((t) => t.run());
  return { calls, timers, open, fire };
}

describe('opening a tool', () => {
  it('shows the text scanner its dialog, then its tutorial 250 ms later, only the first time', () => {
    const o = opener();
    o.open('ocr');
    // The mark comes before the dialog, yet openTool reads the last opening before it marks. Read
    // after the mark, the value would always be defined and no tutorial would be scheduled.
    expect(o.calls).toEqual(['mark ocr', 'dialog ocr']);
    expect(o.timers.map((t) => t.ms)).toEqual([TUTORIAL_DELAY_MS]);
    o.fire();
    expect(o.calls.at(-1)).toBe('tutorial ocr');
    o.open('ocr');
    expect(o.timers).toEqual([]);
  });

  it.each<[Tools, string]>([
    ['logoGeneration', 'push chat logo'],
    ['imageGeneration', 'push chat image'],
  ])('%s opens its chat and never a tutorial', (tool, push) => {
    const o = opener();
    o.open(tool);
    expect(o.calls).toEqual([`mark ${tool}`, push]);
    expect(o.timers).toEqual([]);
  });

  it('a tool opened before shows no tutorial', () => {
    // The age of the date does not matter: any stored date rules out a first opening.
    const o = opener({ docSummary: new Date(2024, 0, 1) });
    o.open('docSummary');
    expect(o.timers).toEqual([]);
  });
});

describe('the logo prompt of a business', () => {
  // An industry of 'other' counts as unknown: its placeholder stays in the text and its question
  // is still asked. The color question remains in every row, since a business does not answer it.
  it.each<[string, string, string, string[]]>([
    ['', '', "spelling out '{businessName}'", ['businessName', 'businessIndustry', 'color']],
    ['Bee Happy', 'other', 'industry is {businessIndustry}', ['businessIndustry', 'color']],
    ['Bee Happy', 'Beekeeping', "'Bee Happy' words. Company industry is Beekeeping,", ['color']],
  ])('name "%s", industry "%s"', (name, industry, text, questions) => {
    const prompt = logoPromptFor(name, industry, en);
    expect(prompt.prompt).toContain(text);
    expect(prompt.questions.map((q) => q.type)).toEqual(questions);
  });
});
