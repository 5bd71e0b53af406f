import { AI_FAILURE_DETAILS } from '../../model/ai-failure';
import { FunctionsError } from '../../platform/backend/ports';
import { isRecord } from './answer-checks';

// How the AI service's failures reach the caller, as the functions' codes.

// The service was there but failed: the app says so, rather than that nothing is set up.
export const unavailable = (message: string) =>
  new FunctionsError('unavailable', message, AI_FAILURE_DETAILS.serviceFailed);
export const unreadable = (message: string) => new FunctionsError('internal', message);
export const timedOut = () =>
  new FunctionsError('deadline-exceeded', 'The AI service did not answer in time.');

export interface ErrorBody {
  code?: unknown;
  type?: unknown;
}

export function errorBodyOf(text: string): ErrorBody {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (isRecord(parsed) && isRecord(parsed['error'])) return parsed['error'] as ErrorBody;
  } catch {
    // Not JSON: only the status speaks.
  }
  return {};
}

const CONTENT_FILTER_CODES = new Set(['content_filter', 'content_policy_violation', 'moderation_blocked']);

export function refusedBySafety(body: ErrorBody): boolean {
  return (
    (typeof body.code === 'string' && CONTENT_FILTER_CODES.has(body.code)) ||
    (typeof body.type === 'string' && CONTENT_FILTER_CODES.has(body.type))
  );
}
