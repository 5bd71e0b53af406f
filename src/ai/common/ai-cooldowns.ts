import type { AiUsageFeature } from '../../model/ai-usage';
import { parseIsoDate, type JsonMap } from '../../model/json';

/** Per limited AI feature, the time until which the backend blocks it; absent means not blocked. */
export class AiCooldowns {
  static readonly empty = new AiCooldowns({});

  readonly imageGen?: Date;
  readonly audioTranscription?: Date;
  readonly ocr?: Date;
  readonly chat?: Date;
  readonly textToSpeech?: Date;

  constructor(values: Partial<Pick<AiCooldowns, CooldownField>>) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** Reads the stored document; a value that is not a date-time text throws. */
  static fromJson(json: JsonMap): AiCooldowns {
    const values: Partial<Record<CooldownField, Date>> = {};
    for (const [key, field] of DOCUMENT_FIELDS) {
      const raw = json[key];
      if (raw === undefined || raw === null) continue;
      const at = typeof raw === 'string' ? parseIsoDate(raw) : undefined;
      if (at === undefined) throw new Error(`Cooldown "${key}" is not a date-time: ${JSON.stringify(raw)}`);
      values[field] = at;
    }
    return new AiCooldowns(values);
  }
}

export type CooldownField = 'imageGen' | 'audioTranscription' | 'ocr' | 'chat' | 'textToSpeech';

const DOCUMENT_FIELDS: readonly (readonly [AiUsageFeature, CooldownField])[] = [
  ['image-gen', 'imageGen'],
  ['audio-transcription', 'audioTranscription'],
  ['ocr', 'ocr'],
  ['chat', 'chat'],
  ['text2speech', 'textToSpeech'],
];
