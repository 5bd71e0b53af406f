import { aiFailureOf, type AiFailure } from './ai-failure';
import { dateTimeText, enumText, parseIsoDate } from './json';

/** Base of the errors whose text form is part of the contract: `message` is that text. */
abstract class TextFormError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The backend refused the bill number because another bill has it. */
export class DuplicatedBillNameException extends TextFormError {
  constructor(readonly billName: string) {
    super(`Bill name ${billName} is duplicated`);
    this.name = 'DuplicatedBillNameException';
  }
}

export class CloudFunctionServiceException extends TextFormError {
  constructor(
    readonly code: string,
    readonly detail: string = '',
    /** Why, where the backend said more than the code. */
    readonly failure?: AiFailure,
  ) {
    super(`(CloudFunctionServiceException) ${code}: ${detail}`);
    this.name = 'CloudFunctionServiceException';
  }
}

/** A backend refusal that says when the feature may be used again. */
export class CloudFunctionCooldownServiceException extends CloudFunctionServiceException {
  constructor(
    code: string,
    detail: string,
    readonly availableAt: Date,
    availableAtIsUtc = true,
    failure?: AiFailure,
  ) {
    super(code, detail, failure);
    this.message = `(CloudFunctionCooldownServiceException) ${code}: ${detail} - ${dateTimeText(availableAt, availableAtIsUtc)}`;
    this.name = 'CloudFunctionCooldownServiceException';
  }

  /** Same code, message and allowed-again time. */
  equals(other: unknown): boolean {
    return (
      other instanceof CloudFunctionCooldownServiceException &&
      other.code === this.code &&
      other.detail === this.detail &&
      other.availableAt.getTime() === this.availableAt.getTime()
    );
  }
}

export const MailExceptionReasonValues = ['notEnoughTime', 'tooManyErrors', 'unknown'] as const;
export type MailExceptionReason = (typeof MailExceptionReasonValues)[number];

/** The backend's answer said the mail was not sent. */
export class MailException extends TextFormError {
  constructor(readonly reason: MailExceptionReason) {
    super(`MailException(reason: ${enumText('MailExceptionReason', reason)})`);
    this.name = 'MailException';
  }
}

export class SerializationException extends TextFormError {
  constructor(readonly detail: string) {
    super(`SerializationException: ${detail}`);
    this.name = 'SerializationException';
  }
}

const ISO_IN_TEXT = /(\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})?)?)/;

/**
 * Turns a backend function error into a cooldown error when its message names a date still to come,
 * else a plain one: a date already past blocks nothing.
 */
export function cooldownExceptionFrom(
  code: string,
  message: string | null | undefined,
  now: Date = new Date(),
  details?: unknown,
): CloudFunctionServiceException {
  const text = message ?? '';
  const match = ISO_IN_TEXT.exec(text)?.[1];
  const at = match === undefined ? undefined : parseIsoDate(match);
  if (match === undefined || at === undefined || at.getTime() <= now.getTime()) {
    return new CloudFunctionServiceException(code, text, aiFailureOf(code, details));
  }
  return new CloudFunctionCooldownServiceException(
    code,
    text,
    at,
    /(Z|[+-]\d{2}:\d{2})$/.test(match),
    aiFailureOf(code, details),
  );
}
