import type { JsonMap } from '../../model/json';
import type { BlockingPopupView } from './blocking-popup-host';

/**
 * The app's start-up popup rules in priority order, with the reader of their rules document. The
 * rules document's records and the popup pages plug in here; until then nothing blocks.
 */
export const appBlockingPopupRules: readonly BlockingPopupView<JsonMap>[] = [];

export const decodeAppBlockingPopups = (json: JsonMap): JsonMap => json;
