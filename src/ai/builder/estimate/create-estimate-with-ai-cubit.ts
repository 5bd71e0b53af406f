/*
 * Turns a described project into a stored estimate in four steps: outline, clarifying questions,
 * priced lines and the estimate itself. Each step first emits a loading state that names it, then
 * a success or a failure; because the step stays in the state, `retryCurrentStep` can run the
 * right one again. `start` connects the screen's effects and begins step 1, and the view starts
 * the others, except that the last answer starts the lines by itself. Results are kept in the
 * state, so later steps, retries and going back build on them. An example input marks the
 * tutorial, which gets its outline and lines without the backend.
 */
import type { AnalyticsService } from '#/analytics/analytics-service';
import { createBillWithEvents, type BillsRepository } from '#/bills';
import type { BillFunctionsService } from '#/data/bill-functions-service';
import { ProgressManager, type EstimateProgressTexts } from '#/design_system/feedback/progress-manager';
import type { EstimateBullets, EstimateSections } from '#/model/ai-bill';
import { AttachedFile } from '#/model/attachments';
import type { Estimate } from '#/model/bill';
import type { BillItem } from '#/model/bill-item';
import { BillClient } from '#/model/bill-parties';
import type { IpGeolocation } from '#/model/business/ip-geolocation';
import { DuplicatedBillNameException } from '#/model/exceptions';
import { FunctionsError } from '#/platform/backend/ports';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects } from '#/shell/screen-effects';
import { runBuilderScreen, type BuilderFailureTexts } from '../builder-screen';
import { CREATE_ESTIMATE_PROGRESS } from './progress-key';
import { CreateEstimateWithAIState, expectedDurationMs, previousStep } from './create-estimate-with-ai-state';
import type { EstimateBuilderSheets } from './create-estimate-with-ai-state';
import { estimateLines, withDistinctIds } from './estimate-lines';
import { AiBillExampleInput, AiBillTextContent, AiBillUserInput, type AiBillInput } from '../ai-bill-input';
import { aiFailureOf, isAiTimeout, transcriptionOf } from '../ai-errors';
import { contentToSend } from '../content-to-send';
import type { EstimateExample } from '../input/examples';

/**
 * Used in place of a drawn id, so every run of the tutorial saves its estimate under the same id.
 */
export const TUTORIAL_ESTIMATE_ID = 'ai_estimate_tutorial_example';
export const TUTORIAL_ITEMS_DELAY_MS = 3_000;
const TAG = '[Create estimate with AI]';

/**
 * All that the cubit needs from outside, given as narrow pieces so that a test can pass plain
 * objects. Values such as `businessId` and `uid` are functions, asked at the time of use and not
 * when the cubit is made.
 */
export interface CreateEstimateWithAIDeps {
  input: AiBillInput;
  effects: ScreenEffects<EstimateBuilderSheets>;
  /** The progress overlay's texts in the screen's language. */
  progressTexts(): EstimateProgressTexts;
  /** The failure toasts' texts in the screen's language. */
  texts(): BuilderFailureTexts;
  businessId(): string;
  /** The screen's language code, for the tutorial's texts. */
  languageCode: string;
  /** An example project's description in the screen's language. */
  exampleDescription(example: EstimateExample): string;
  exampleBullets(example: EstimateExample): EstimateBullets;
  tutorialItems(example: EstimateExample): Promise<EstimateSections>;
  /** The sample client of the tutorial, its id "example". */
  tutorialClient: BillClient;
  billFunctions: Pick<
    BillFunctionsService,
    'getEstimateBullets' | 'getClarifyingQuestions' | 'createEstimateItems' | 'uploadTranscriptionAudio'
  >;
  /**
   * A lookup that throws fails step 3, as it is awaited inside that step's `try`.
   */
  geolocation: { fetchIpGeolocation(): Promise<IpGeolocation> };
  /** The new estimate of the current business with its defaults. */
  newEstimate(client: BillClient): Estimate;
  /**
   * The stored client for the one the description names (asking when several match); nothing when
   * the user dismissed the question.
   */
  resolveClient(named: BillClient): Promise<BillClient | undefined>;
  /** The next estimate number. */
  nextBillName(): Promise<string>;
  bills: Pick<BillsRepository, 'createBillWithFiles'>;
  billsList: { upsertBill(bill: Estimate): void };
  analytics: AnalyticsService;
  totalInvoices(): number;
  uid(): string | undefined;
  newId(): string;
  /** Records that the user went through the tutorial, so it is offered once. */
  markTutorialDone(): Promise<void>;
  /**
   * Replaces the timer behind the tutorial's delay; without it `setTimeout` is used.
   */
  sleep?: (ms: number) => Promise<void>;
  viewHost?: string;
}

/**
 * A type guard, so that after the check the compiler knows `input.example` on one side and the
 * user's content and photos on the other.
 */
const isExample = (input: AiBillInput): input is AiBillExampleInput => input instanceof AiBillExampleInput;

/** The AI estimate builder: outline, questions, priced lines, then one stored, numbered estimate. */
export class CreateEstimateWithAICubit extends Cubit<CreateEstimateWithAIState> {
  #started = false;
  /** Drawn once, so a retry or a rebuild after going back stores the same estimate. */
  #id: string | undefined;
  /**
   * Kept like the id. `renameAndSave` overwrites it, so a later pass through `generateEstimate`
   * goes on with the number the user chose.
   */
  #name: string | undefined;

  /**
   * The photos become attachments here, once, so their ids stay the same through retries and going
   * back. The tutorial has none.
   */
  constructor(private readonly deps: CreateEstimateWithAIDeps) {
    const input = deps.input;
    super(
      new CreateEstimateWithAIState({
        attachments: isExample(input)
          ? []
          : input.photos.map(
              (path) =>
                new AttachedFile({ id: deps.newId(), title: '', description: '', url: path, type: 'image' }),
            ),
      }),
    );
  }

  get isTutorial(): boolean {
    return isExample(this.deps.input);
  }

  /** What the user described; none in the tutorial. */
  get userInput(): AiBillUserInput | undefined {
    const input = this.deps.input;
    return input instanceof AiBillUserInput ? input : undefined;
  }

  /** Starts step 1 once; the screen calls it from its first effect. */
  start(): void {
    // React may run a mount effect twice, as Strict Mode does in development; a second pass would
    // connect the screen again and send the description twice.
    if (this.#started) return;
    this.#started = true;
    // Connected before step 1 begins, because `prepareBullets` emits its loading state right away,
    // before its first await.
    this.ownListener(
      runBuilderScreen(this, {
        effects: this.deps.effects,
        progressKey: CREATE_ESTIMATE_PROGRESS,
        // An overlay is described only while loading; undefined in any other status means there is
        // none to show.
        progressOf: (state) =>
          state.status === 'loading'
            ? {
                texts: ProgressManager.textsOf(state.step, this.deps.progressTexts()),
                durationMs: expectedDurationMs(state.step, this.isTutorial),
              }
            : undefined,
        billOf: (state) => state.estimate,
        renameAndSave: (number) => this.renameAndSave(number),
        texts: () => this.deps.texts(),
        isShown: () => !this.isClosed,
      }),
    );
    // Not awaited, since backend failures end up as a status and not as a rejection.
    void this.prepareBullets();
  }

  /**
   * The screen's back: a step back, logged; from the first step the screen closes, handing the
   * description back to be shown again (nothing is made before the last step).
   */
  back(): void {
    const step = this.state.step;
    const before = previousStep(step);
    if (before === undefined) {
      const input = this.userInput;
      if (input !== undefined) this.deps.effects.close(input);
      else this.deps.effects.close();
      return;
    }
    // Worked out before `goBack` changes the state. From the third question (index 2) the step
    // stays the same, so both logged pages are equal; from the first (index 0) the target is the
    // step before.
    const toPage = step === 'preparingClarifyingQuestions' && this.state.questionIndex > 0 ? step : before;
    this.deps.analytics.logEvent('ai_estimate_back_button_clicked', {
      fromPage: step,
      toPage,
      isTutorial: this.isTutorial,
    });
    this.goBack();
  }

  /** The description that steps 2 and 4 use. */
  get projectDescription(): string | undefined {
    // The tutorial's text comes first, then what was heard, then what was typed. An empty
    // transcription counts as none. A recording that has not been transcribed gives undefined,
    // which step 2 treats as a failure and step 4 as empty notes.
    const input = this.deps.input;
    if (isExample(input)) return this.deps.exampleDescription(input.example);
    const heard = this.state.transcription;
    if (heard) return heard;
    return input.content instanceof AiBillTextContent ? input.content.text : undefined;
  }

  /**
   * Emits a copy of the current state with the given changes, so what a step does not name, such
   * as the outline during a later failure, stays.
   */
  #emit(changes: Parameters<CreateEstimateWithAIState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Logs the failure first and emits last, so the event is out before any listener reacts to the
   * new status. The caller passes the status with whatever else must change along with it.
   */
  #failed(step: string, details: string, changes: Parameters<CreateEstimateWithAIState['copyWith']>[0]) {
    this.deps.analytics.logEvent('ai_estimate_error_page', { details, step });
    log.error(TAG, details);
    this.#emit(changes);
  }

  async prepareBullets(): Promise<void> {
    // Status and step go out together: if the step were set later, a failure could leave the old
    // step behind and a retry would run the wrong one.
    this.#emit({ status: 'loading', step: 'preparingBulletpoints' });
    const input = this.deps.input;
    if (isExample(input)) {
      this.#emit({
        status: 'submissionSuccess',
        bullets: this.deps.exampleBullets(input.example),
        transcription: this.deps.exampleDescription(input.example),
      });
      return;
    }
    try {
      // Gets what an earlier try left behind, the heard text or the stored recording, so that a
      // retry need not upload again.
      const content = await contentToSend(input.content, {
        transcription: this.state.transcription,
        audioUrl: this.state.audioUrl,
        uid: this.deps.uid,
        upload: (path, uid) => this.deps.billFunctions.uploadTranscriptionAudio(path, uid),
        // Kept as soon as the upload is done and before the outline is asked for; if that request
        // then fails with a cloud error, the retry finds the address.
        uploaded: (audioUrl) => this.#emit({ audioUrl }),
      });
      const answer = await this.deps.billFunctions.getEstimateBullets(this.deps.businessId(), content);
      // The transcription is set only if the answer has one. A retry that sent the heard text must
      // not wipe it out, as later steps use it as the description.
      this.#emit({
        status: 'submissionSuccess',
        bullets: answer.bullets,
        client: answer.client,
        ...(answer.transcription !== undefined ? { transcription: answer.transcription } : {}),
      });
    } catch (error) {
      // Asked before the class check, because a `FunctionsError` with the code `deadline-exceeded`
      // is a time-out too and would otherwise be handled as an ordinary cloud error.
      if (isAiTimeout(error)) {
        this.#failed('Get Bullets', `Timeout creating estimate bullets: ${String(error)}`, {
          status: 'timeout',
          clearAudioUrl: true,
        });
      } else if (error instanceof FunctionsError) {
        // The backend may have understood the recording before it failed. Its text is kept for the
        // retry, and the audio address is not cleared in this branch.
        const heard = transcriptionOf(error);
        this.#failed('Get Bullets', `Error creating estimate bullets: ${error.message}`, {
          status: 'submissionFailure',
          failure: aiFailureOf(error),
          ...(heard !== undefined ? { transcription: heard } : {}),
        });
      } else {
        // Neither a time-out nor a cloud error: the address is dropped, so the next try uploads
        // the recording again.
        this.#failed('Get Bullets', `Error creating estimate bullets: ${String(error)}`, {
          status: 'submissionFailure',
          clearAudioUrl: true,
        });
      }
    }
  }

  /**
   * Does nothing before there is an outline. The change must return a new object and leave the
   * given one alone, as that one is still part of the current state.
   */
  #setBullets(change: (bullets: EstimateBullets) => EstimateBullets): void {
    const bullets = this.state.bullets;
    if (bullets) this.#emit({ bullets: change(bullets) });
  }

  /** The bullet at index becomes text and an empty one follows it, for the next to be typed. */
  editBullet(index: number, text: string): void {
    this.#setBullets((b) => {
      // Needed because `splice` takes -1 as the last entry and an index past the end as a place to
      // append.
      if (index < 0 || index >= b.bullets.length) return b;
      const list = [...b.bullets];
      // With `['a', 'b']`, index 1 and `b2` this gives `['a', 'b2', '']`.
      list.splice(index, 1, text, '');
      return { ...b, bullets: list };
    });
  }

  /**
   * Copies the list, so later changes to the caller's array do not reach the state.
   */
  setBullets(list: readonly string[]): void {
    this.#setBullets((b) => ({ ...b, bullets: [...list] }));
  }

  setBulletsTitle(title: string): void {
    this.#setBullets((b) => ({ ...b, title }));
  }

  async prepareClarifyingQuestions(): Promise<void> {
    this.#emit({ status: 'loading', step: 'preparingClarifyingQuestions' });
    try {
      const description = this.projectDescription;
      const bullets = this.state.bullets;
      // Thrown inside the `try` on purpose of the flow: a missing description or outline ends as
      // this step's failure status, like a failed request.
      if (description === undefined || bullets === undefined) {
        throw new Error('No project description or bullet points');
      }
      const questions = await this.deps.billFunctions.getClarifyingQuestions(
        bullets,
        description,
        this.deps.businessId(),
      );
      // New questions start at the first; an old index could point past them.
      this.#emit({ status: 'submissionSuccess', questions, questionIndex: 0 });
    } catch (error) {
      const timeout = isAiTimeout(error);
      this.#failed(
        'Get Clarifying Questions',
        timeout
          ? `Timeout getting clarifying questions: ${String(error)}`
          : `Error getting clarifying questions from transcript: ${String(error)}`,
        { status: timeout ? 'timeout' : 'submissionFailure', failure: aiFailureOf(error) },
      );
    }
  }

  /**
   * Stores the answer on a copy of the current question and moves the index in the same state. A
   * question reached again by going back simply gets the new answer in place of the old.
   */
  answerQuestion(answer: string): void {
    const index = this.state.questionIndex;
    const questions = this.state.questions.map((q, i) =>
      i === index ? { ...q, selectedAnswer: answer } : q,
    );
    this.#emit({ questions, questionIndex: index + 1 });
    // With three questions the last answer takes the index from 2 to 3 and starts the drafting.
    // The state has to be emitted first, because `generateItems` reads the answers from it.
    if (index + 1 >= questions.length) void this.generateItems();
  }

  async generateItems(): Promise<void> {
    this.#emit({ status: 'loading', step: 'generatingItems' });
    const input = this.deps.input;
    try {
      if (isExample(input)) {
        const sections = await this.deps.tutorialItems(input.example);
        // Holds the loading state for three more seconds once the tutorial's lines are there,
        // since no backend call takes up any time.
        await (this.deps.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms))))(
          TUTORIAL_ITEMS_DELAY_MS,
        );
        // The sample client is set here because the tutorial's outline, unlike a real answer,
        // brings none.
        this.#emit({
          status: 'submissionSuccess',
          sections: withDistinctIds(sections, this.deps.newId),
          client: this.deps.tutorialClient,
        });
        return;
      }
      const bullets = this.state.bullets;
      if (bullets === undefined) throw new Error('No bullet points');
      // Each missing part of the place has its own fallback: the country becomes the United
      // States, region and city become empty.
      const place = await this.deps.geolocation.fetchIpGeolocation();
      const draft = await this.deps.billFunctions.createEstimateItems(
        bullets,
        this.state.questions,
        { country: place.country ?? 'United States', region: place.regionName ?? '', city: place.city ?? '' },
        this.deps.businessId(),
      );
      // Lines are found by id when edited or deleted, so empty or repeated ids have to be replaced
      // before they reach the state.
      this.#emit({
        status: 'submissionSuccess',
        sections: withDistinctIds(draft.sections, this.deps.newId),
        draftedLocally: draft.fromLocalEngine,
      });
    } catch (error) {
      const timeout = isAiTimeout(error);
      this.#failed(
        'Get Items',
        timeout
          ? `Timeout getting estimate items: ${String(error)}`
          : `Error getting estimate items from bulletpoints: ${String(error)}`,
        { status: timeout ? 'timeout' : 'submissionFailure', failure: aiFailureOf(error) },
      );
    }
  }

  /**
   * Changes the first line with the same id and stops. The map is copied and `with` returns a new
   * array, so the previous state stays as it was. An unknown id emits nothing.
   */
  updateItem(item: BillItem): void {
    const sections = new Map(this.state.sections);
    for (const [title, items] of sections) {
      const at = items.findIndex((i) => i.id === item.id);
      if (at < 0) continue;
      // Setting a title that exists keeps its place in the map, so the sections do not change
      // their order.
      sections.set(title, items.with(at, item));
      this.#emit({ sections });
      return;
    }
  }

  /**
   * Finds the line as `updateItem` does and also leaves the state alone for an unknown id.
   */
  deleteItem(item: BillItem): void {
    const sections = new Map(this.state.sections);
    for (const [title, items] of sections) {
      if (!items.some((i) => i.id === item.id)) continue;
      const left = items.filter((i) => i.id !== item.id);
      // An emptied section goes with its title, so no heading without lines is left.
      if (left.length === 0) sections.delete(title);
      else sections.set(title, left);
      this.#emit({ sections });
      return;
    }
  }

  async editMarkup(args: EstimateBuilderSheets['markup']['args']): Promise<void> {
    const percent = await this.deps.effects.sheet('markup', args);
    // Compared with undefined and not tested for truth, because 0 % is a valid choice and only a
    // dismissed sheet gives undefined.
    if (percent !== undefined) this.setMarkup(percent);
  }

  /**
   * The event goes out before the state, so listeners of the new markup find it logged already.
   */
  setMarkup(percent: number): void {
    this.deps.analytics.logAiEstimateMarkupUpdated(percent);
    this.#emit({ markupPercent: percent });
  }

  /**
   * The estimate the review would make now, without its number: its lines with the markup, and the
   * business's taxes and charges, so that the review shows the total the estimate will have.
   */
  reviewedEstimate(): Estimate {
    // An empty client will do, as this estimate is only shown. The line ids can be empty for the
    // same reason, and no new ids are drawn on each call. Markup and decimal digits go in as they
    // do in `generateEstimate`, so both round alike.
    const template = this.deps.newEstimate(BillClient.empty);
    const { items, itemsTitles } = estimateLines(
      this.state.sections,
      this.state.markupPercent,
      () => '',
      template.currency.decimalDigits,
    );
    return template.copyWith({ items, itemsTitles }) as Estimate;
  }

  /**
   * Settles the client first, then builds the estimate, puts it into the state and saves it.
   * Failures before the save are reported without an estimate, later ones with it.
   */
  async generateEstimate(): Promise<void> {
    let client: BillClient | undefined;
    try {
      // The tutorial uses its sample client directly and never asks the user to pick one.
      client = this.isTutorial
        ? (this.state.client ?? BillClient.empty)
        : await this.deps.resolveClient(this.state.client ?? BillClient.empty);
    } catch (error) {
      // The state still names the priced lines as its step here. Without this change a retry would
      // draft the lines again instead of making the estimate.
      this.#emit({ status: 'loading', step: 'generatingEstimate' });
      this.#saveFailed(undefined, error);
      return;
    }
    // A dismissed question about the client keeps the review as it was.
    if (client === undefined) return;
    // Stores the settled client, so a retry starts from it and not from the one the description
    // named.
    this.#emit({ status: 'loading', step: 'generatingEstimate', client });
    let estimate: Estimate;
    try {
      const template = this.deps.newEstimate(client);
      const { items, itemsTitles } = estimateLines(
        this.state.sections,
        this.state.markupPercent,
        this.deps.newId,
        template.currency.decimalDigits,
      );
      // Drawn only if there is none yet, so a retry after a failed save asks for no second number.
      this.#name ??= await this.#nextName();
      this.#id ??= this.isTutorial ? TUTORIAL_ESTIMATE_ID : this.deps.newId();
      const headline = template.templateConfig.defaultHeadline;
      // The default headline fills in only where the template has none, and an empty default is
      // left out. The notes carry the project description.
      estimate = template.copyWith({
        id: this.#id,
        name: this.#name,
        items,
        itemsTitles,
        notes: this.projectDescription ?? '',
        ...((template.headline ?? '') === '' && headline ? { headline } : {}),
      }) as Estimate;
    } catch (error) {
      this.#saveFailed(undefined, error);
      return;
    }
    // Put into the state before saving, because `renameAndSave` takes the estimate from there when
    // the number turns out to be taken.
    this.#emit({ estimate });
    await this.#save(estimate);
  }

  /**
   * A failed lookup is logged and gives an empty name, so it does not stop the estimate from being
   * made.
   */
  async #nextName(): Promise<string> {
    try {
      return await this.deps.nextBillName();
    } catch (error) {
      log.error(TAG, `Error creating bill name: ${String(error)}`);
      return '';
    }
  }

  /** After a taken number: the same estimate under the chosen number. */
  async renameAndSave(name: string): Promise<void> {
    // Without an estimate from `generateEstimate` there is nothing to rename, and the call has no
    // effect.
    const estimate = this.state.estimate;
    if (!estimate) return;
    // Remembered outside the state too, so a retry of the whole step keeps the chosen number.
    this.#name = name;
    const renamed = estimate.copyWith({ name }) as Estimate;
    this.#emit({ status: 'loading', estimate: renamed });
    await this.#save(renamed);
  }

  /**
   * Shared by the first save and the one after a rename; either outcome ends in a status, so
   * callers need no `catch`.
   */
  async #save(estimate: Estimate): Promise<void> {
    try {
      const write = await createBillWithEvents({
        allowDuplicatedNames: false,
        analytics: this.deps.analytics,
        filesToUpload: this.state.attachments,
        bill: estimate,
        bills: this.deps.bills,
        totalInvoices: this.deps.totalInvoices(),
        creationMode: 'aiGenerated',
        ...(this.deps.viewHost !== undefined ? { viewHost: this.deps.viewHost } : {}),
      });
      // From here on the bill that the write returned is used, not the one passed in.
      let stored = write.bill;
      if (stored.client.id === '') stored = stored.copyWith({ client: BillClient.empty }) as Estimate;
      if (this.isTutorial) {
        // Has a `catch` of its own: the estimate is stored by now, and an error here must not
        // reach the outer one, which would report the save as failed.
        await this.deps.markTutorialDone().catch((error: unknown) => {
          log.error(TAG, `Could not record the finished tutorial: ${String(error)}`);
        });
      }
      // Done before the success status, so whoever reacts to it finds the estimate in the list.
      this.deps.billsList.upsertBill(stored);
      this.#emit({ status: 'submissionSuccess', estimate: stored });
    } catch (error) {
      this.#saveFailed(estimate, error);
    }
  }

  /**
   * Sorts the error from the special to the general. The estimate serves only to give the logged
   * event its id, which is empty if the failure came before it was built.
   */
  #saveFailed(estimate: Estimate | undefined, error: unknown): void {
    if (error instanceof DuplicatedBillNameException) {
      log.debug(TAG, `DuplicatedBillNameException: ${error.billName}`);
      // Not logged as an error: the user can pick another number. Step and estimate stay in the
      // state, ready for `renameAndSave`.
      this.#emit({ status: 'duplicatedInvoiceName' });
      return;
    }
    if (isAiTimeout(error)) {
      const details = `Timeout creating estimate: ${String(error)}`;
      this.#failed('Create Estimate', details, { status: 'timeout' });
      return;
    }
    log.error(TAG, `Error creating estimate: ${String(error)}`);
    // Logged as a failed bill creation and not through `#failed`, so no `ai_estimate_error_page`
    // event is sent in this case.
    this.deps.analytics.logBillCreateError('estimate', {
      billId: estimate?.id ?? '',
      attachedImages: this.state.attachments.length,
      attachedPdfs: 0,
      error: String(error),
      creationMode: 'aiGenerated',
    });
    this.#emit({ status: 'submissionFailure', failure: aiFailureOf(error) });
  }

  /**
   * Goes by the step alone. What earlier tries left, such as the heard text, the id or the number,
   * is picked up by the step's own method.
   */
  retryCurrentStep(): Promise<void> {
    switch (this.state.step) {
      case 'preparingBulletpoints':
        return this.prepareBullets();
      case 'preparingClarifyingQuestions':
        return this.prepareClarifyingQuestions();
      case 'generatingItems':
        return this.generateItems();
      case 'generatingEstimate':
        return this.generateEstimate();
    }
  }

  goBack(): void {
    const { step, questionIndex } = this.state;
    if (step === 'preparingClarifyingQuestions' && questionIndex > 0) {
      // Only the index changes, so the answers given so far stay and the earlier choice is shown
      // as selected.
      this.#emit({ status: 'pure', questionIndex: questionIndex - 1 });
      return;
    }
    const before = previousStep(step);
    // The results of the step being left are not cleared. At the first step there is no step
    // before, and nothing is emitted.
    if (before !== undefined) this.#emit({ status: 'pure', step: before });
  }
}
