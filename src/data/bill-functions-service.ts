import { token } from '../platform/services/registry';
import { log } from '../platform/log';
import {
  contentMembers,
  type AiBillContent,
  type ClarifyingQuestion,
  type EstimateBullets,
  type EstimateSections,
} from '../model/ai-bill';
import type { Bill } from '../model/bill';
import type { BillType } from '../model/bill-enums';
import { BillItem } from '../model/bill-item';
import { BillClient } from '../model/bill-parties';
import type { Currency } from '../model/currency';
import { DuplicatedBillNameException } from '../model/exceptions';
import { decodeRecord } from '../model/record';
import { decodeStoredBill } from '../model/stored-bill';
import { paymentsBaseOf } from '../model/stored-payments';
import { localIsoText, lookupContentType, uploadFileName } from '../model/upload-name';
import { FunctionsError, type FileStorage } from '../platform/backend/ports';
import { withTimeout } from '../platform/timeout';
import type { CallableAnswer, CallableName, CallableRequest } from '../server/api';
import type { CallCloudFunctionArgs, FirebaseFunctionsService } from './functions-client';

const TAG = '[BillFunctionsService]';

/** The AI builders' functions, which wait for the model. */
type AiBuilderCall = Extract<
  CallableName,
  | 'estimates-getEstimateBulletsFromTranscription'
  | 'estimates-getClarifyingQuestionsForEstimation'
  | 'estimates-createEstimateWithAI'
  | 'invoices-createInvoiceWithAI'
  | 'bills-editBillWithAI'
>;

/** "bills-createBill" waits this long; the other bill functions use the client's default. */
export const CREATE_BILL_TIMEOUT_MS = 10_000;

/** The AI builders wait this long for the model. */
export const AI_BUILDER_TIMEOUT_MS = 300_000;
export const AUDIO_UPLOAD_TIMEOUT_MS = 16_000;
/** The largest recording the AI functions take. */
export const MAX_RECORDING_BYTES = 25 * 1_048_576;
export const UPLOAD_AUDIO_FAILED = 'Failed to upload audio to Firebase Storage';
const AI_TAG = '[BillFunctionsService]';

/** Where recordings are read from before they are uploaded, and where they go. */
export interface RecordingUploads {
  storage: FileStorage;
  readLocalFile(path: string): Promise<Uint8Array>;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as plain JSON values, whatever the transport handed back. */
function plainAnswer(data: unknown): Json {
  if (data == null) throw new Error('response-data-is-null');
  const json = JSON.parse(JSON.stringify(data)) as unknown;
  if (!isRecord(json)) throw new Error('The answer is not an object');
  return json;
}

function requiredObject(json: Json, key: string): Json {
  const value = json[key];
  if (!isRecord(value)) throw new Error(`"${key}" is missing from the answer`);
  return value;
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

function readBullets(json: Json): EstimateBullets {
  const bullets = json['bullets'];
  if (!Array.isArray(bullets)) throw new Error('"bullets" must be a list');
  return { title: optionalText(json['title']) ?? null, bullets: bullets.map(String) };
}

function readQuestion(json: unknown): ClarifyingQuestion {
  if (!isRecord(json)) throw new Error('A question is not an object');
  const answers = json['answers'];
  return {
    question: optionalText(json['question']) ?? null,
    answers: Array.isArray(answers) ? answers.map(String) : [],
    selectedAnswer: optionalText(json['selectedAnswer']) ?? null,
  };
}

/** A created or edited bill, and what the function heard when it was spoken. */
export interface AiBillAnswer<B extends Bill> {
  bill: B;
  transcription?: string;
  /** The local engine drafted it, by rule. */
  fromLocalEngine: boolean;
}

/** Turns the stored bill of a create or update answer back into a record of the kind that was sent. */
export function readBillAnswer<B extends Bill>(data: unknown, billType: BillType): B {
  if (data == null) throw new Error('response-data-is-null');
  // Plain JSON values only, whatever the transport handed back.
  const json = JSON.parse(JSON.stringify(data)) as unknown;
  return decodeStoredBill(json, billType) as B;
}

/** The bill cloud functions, with their fixed data keys. */
export class BillFunctionsService {
  constructor(
    readonly functions: FirebaseFunctionsService,
    private readonly uploads?: RecordingUploads,
  ) {}

  private callAi<N extends AiBuilderCall>(name: N, data: CallableRequest<N>): Promise<CallableAnswer<N>> {
    return this.functions.callCloudFunction(name, {
      data,
      options: { timeoutMs: AI_BUILDER_TIMEOUT_MS },
    } as CallCloudFunctionArgs<N>);
  }

  /** The outline of an estimate from a description, the words heard, and the client it names. */
  async getEstimateBullets(
    businessId: string,
    content: AiBillContent,
  ): Promise<{ bullets: EstimateBullets; transcription?: string; client: BillClient }> {
    const json = plainAnswer(
      await this.callAi('estimates-getEstimateBulletsFromTranscription', {
        businessId,
        model: 'gpt-4.1-mini',
        ...contentMembers(content, 'description'),
      }),
    );
    const transcription = optionalText(json['transcription']);
    return {
      bullets: readBullets(requiredObject(json, 'estimateBullets')),
      ...(transcription !== undefined ? { transcription } : {}),
      client: decodeRecord(BillClient, requiredObject(json, 'billClient'), 'billClient'),
    };
  }

  async getClarifyingQuestions(
    bullets: EstimateBullets,
    projectDescription: string,
    businessId?: string,
  ): Promise<ClarifyingQuestion[]> {
    const json = plainAnswer(
      await this.callAi('estimates-getClarifyingQuestionsForEstimation', {
        projectDescription,
        estimateBullets: { title: bullets.title, bullets: [...bullets.bullets] },
        model: 'o4-mini',
        ...(businessId !== undefined ? { businessId } : {}),
      }),
    );
    const questions = json['questions'];
    if (!Array.isArray(questions)) throw new Error('"questions" must be a list');
    return questions.map(readQuestion);
  }

  /** Priced lines by section, in the order the function sent the sections. */
  async createEstimateItems(
    bullets: EstimateBullets,
    questions: readonly ClarifyingQuestion[],
    location: { country: string; region: string; city: string },
    businessId?: string,
  ): Promise<{ sections: EstimateSections; fromLocalEngine: boolean }> {
    const json = plainAnswer(
      await this.callAi('estimates-createEstimateWithAI', {
        estimateBullets: { title: bullets.title, bullets: [...bullets.bullets] },
        answeredQuestions: questions.map((q) => ({ [q.question ?? '']: q.selectedAnswer ?? '' })),
        projectLocation: [location.country, location.region, location.city].join(', '),
        model: 'o4-mini',
        ...(businessId !== undefined ? { businessId } : {}),
      }),
    );
    const sections = new Map<string, BillItem[]>();
    for (const [title, items] of Object.entries(requiredObject(json, 'items'))) {
      if (!Array.isArray(items)) throw new Error(`The section "${title}" is not a list`);
      sections.set(
        title,
        items.map((item, i) => decodeRecord(BillItem, item, `items.${title}[${i}]`)),
      );
    }
    return { sections, fromLocalEngine: json['engine'] === 'local' };
  }

  /** A whole bill made from a description and stored under the number it carries. */
  async createBillWithAi<B extends Bill>(
    bill: B,
    content: AiBillContent,
    now = new Date(),
  ): Promise<AiBillAnswer<B>> {
    const spoken = { today: localIsoText(now), ...contentMembers(content, 'transcription') };
    let data: unknown;
    try {
      data =
        bill.billType === 'invoice'
          ? await this.callAi('invoices-createInvoiceWithAI', {
              invoice: bill.toJson(),
              allowDuplicatedNames: false,
              ...spoken,
            })
          : await this.callAi('estimates-createEstimateWithAI', {
              estimate: bill.toJson(),
              allowDuplicatedNames: false,
              ...spoken,
            });
    } catch (error) {
      log.debug(AI_TAG, `Creating a bill with AI failed: ${String(error)}`);
      if (error instanceof FunctionsError && error.code === 'already-exists') {
        throw new DuplicatedBillNameException(bill.name);
      }
      throw error;
    }
    if (data == null) throw new Error('response-data-is-null');
    const answer = data as Json;
    const transcription = optionalText(answer['transcription']);
    return {
      bill: readBillAnswer<B>(answer['success'], bill.billType),
      ...(transcription !== undefined ? { transcription } : {}),
      fromLocalEngine: answer['engine'] === 'local',
    };
  }

  /** The bill with a spoken or typed instruction applied, or null when the function changed nothing. */
  async editBillWithAi<B extends Bill>(bill: B, content: AiBillContent, now = new Date()): Promise<B | null> {
    const data = await this.callAi('bills-editBillWithAI', {
      billId: bill.id,
      billType: bill.billType,
      bill: bill.toJson(),
      today: localIsoText(now),
      ...contentMembers(content, 'transcription'),
    });
    if (data == null) return null;
    return readBillAnswer<B>((data as Json)['success'], bill.billType);
  }

  /**
   * Stores a recording under "transcription-audios/<uid>/", named by the time of the upload, and
   * answers its download address; nothing when it cannot (the caller reports the failure).
   */
  async uploadTranscriptionAudio(localPath: string, uid: string, now = new Date()): Promise<string | null> {
    try {
      if (!this.uploads) throw new Error('No file storage for recordings');
      const { storage, readLocalFile } = this.uploads;
      const bytes = await readLocalFile(localPath);
      if (bytes.byteLength > MAX_RECORDING_BYTES) throw new Error('The recording is larger than 25 MB');
      const path = `transcription-audios/${uid}/${uploadFileName(localPath, now)}`;
      const contentType = lookupContentType(localPath) ?? 'application/octet-stream';
      return await withTimeout(
        (async () => {
          await storage.upload(path, bytes, { contentType });
          return storage.getDownloadUrl(path);
        })(),
        AUDIO_UPLOAD_TIMEOUT_MS,
        'uploading the recording',
      );
    } catch (error) {
      log.debug(AI_TAG, `Uploading the recording failed: ${String(error)}`);
      return null;
    }
  }

  async createBill<B extends Bill>(allowDuplicatedNames: boolean, bill: B): Promise<B> {
    return this.#saving(bill, async () => {
      const data = await this.functions.callCloudFunction('bills-createBill', {
        data: {
          businessId: bill.business.id,
          billData: bill.toJson(),
          billType: bill.billType,
          allowDuplicatedNames,
        },
        options: { timeoutMs: CREATE_BILL_TIMEOUT_MS },
      });
      return readBillAnswer<B>(data, bill.billType);
    });
  }

  /** The function takes the business from the bill data; no "businessId" is sent. */
  /**
   * With `base`, the bill the edit started from: the backend merges the payments recorded since
   * then into the stored bill, as it writes it.
   */
  async updateBill<B extends Bill>(
    allowDuplicatedNames: boolean,
    bill: B,
    billType: BillType,
    base?: Bill,
  ): Promise<B> {
    return this.#saving(bill, async () => {
      const data = await this.functions.callCloudFunction('bills-updateBill', {
        data: {
          billData: bill.toJson(),
          billType,
          allowDuplicatedNames,
          ...(base === undefined ? {} : { paymentsBase: paymentsBaseOf(base) }),
        },
      });
      return readBillAnswer<B>(data, billType);
    });
  }

  async getNextBillName(billType: BillType, businessId: string, prefix?: string): Promise<string> {
    const data: CallableRequest<'bills-getNextBillName'> = { businessId, billType };
    if (prefix !== undefined) data.prefix = prefix;
    const name = await this.functions.callCloudFunction('bills-getNextBillName', { data });
    if (typeof name !== 'string' || name === '') throw new Error('response-data-is-null');
    return name;
  }

  async getBillIdByName(billName: string, billType: BillType, businessId: string): Promise<string | null> {
    const id = await this.functions.callCloudFunction('bills-getBillIdByName', {
      data: { billName, billType, businessId },
    });
    return typeof id === 'string' ? id : null;
  }

  /** With `expiredOnly` (the trash purge) the backend deletes only what its own clock finds expired. */
  async hardDeleteBill(
    bill: Bill,
    { expiredOnly = false }: { expiredOnly?: boolean } = {},
  ): Promise<boolean> {
    const data: CallableRequest<'bills-hardDeleteBill'> = {
      businessId: bill.business.id,
      billType: bill.billType,
      billId: bill.id,
    };
    if (expiredOnly) data['expiredOnly'] = true;
    const deleted = await this.functions.callCloudFunction('bills-hardDeleteBill', {
      data,
    });
    return deleted === true;
  }

  async updateCurrencyToAllBills(businessId: string, currency: Currency): Promise<void> {
    await this.functions.callCloudFunction('bills-updateCurrencyToAllBills', {
      data: { businessId, currency: currency.toJson() },
    });
  }

  async updateLanguageCodeToAllBills(businessId: string, languageCode: string): Promise<void> {
    await this.functions.callCloudFunction('bills-updateLanguageCodeToAllBills', {
      data: { businessId, languageCode },
    });
  }

  async #saving<B extends Bill>(bill: Bill, run: () => Promise<B>): Promise<B> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof FunctionsError) {
        log.error(TAG, `Saving the bill failed [functions/${error.code}]`, error.message);
        if (error.code === 'already-exists') throw new DuplicatedBillNameException(bill.name);
      } else {
        log.error(TAG, 'Saving the bill failed', error);
      }
      throw error;
    }
  }
}

export const billFunctionsServiceToken = token<BillFunctionsService>('BillFunctionsService');
