import { registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import type { CallableAnswer, CheckedRequest } from '../api';
import { isRecord } from './answer-checks';
import { enforceUsageLimit } from './usage';
import { readJsonAnswer, type AiEndpointClient } from './endpoint';
import { endpointSettingsOf } from './endpoint-settings';
import { endpointClientOf } from './engine';
import { isSoundHeaderMatch, matchCsvHeaders, type HeaderMatch } from './local-engine/csv-headers';

// Proposes which sample row of an import file holds the column titles and which field each column
// feeds. The fixed-rule matcher always answers; a configured model may propose instead, and its
// proposal is kept only when it passes the same checks. The rows are neither stored nor logged.

type Request = CheckedRequest<'ai-matchCSVHeadersToModelFields'>;
type Answer = CallableAnswer<'ai-matchCSVHeadersToModelFields'>;

const PROPOSAL_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['headerRowIndex', 'fields'],
  properties: {
    headerRowIndex: { type: 'integer' },
    fields: { type: 'array', items: { type: ['string', 'null'] } },
  },
} as const;

const PROMPT =
  'You match the columns of a spreadsheet to the fields of a record. You get the first rows of the file and the field keys. ' +
  'Answer the index of the row that holds the column titles, and for each column of that row, in order, the key of the field it feeds, or null. ' +
  'Use only the given keys, each for at most one column.';

async function modelProposal(
  client: AiEndpointClient,
  rows: (string | null)[][],
  fields: string[],
): Promise<HeaderMatch | undefined> {
  const answer = await client.chat({
    model: client.model('text'),
    messages: [
      { role: 'system', content: PROMPT },
      { role: 'user', content: JSON.stringify({ rows, fields }) },
    ],
    jsonSchema: { name: 'header_match', schema: PROPOSAL_SCHEMA as unknown as Record<string, unknown> },
  });
  const read = readJsonAnswer(answer.content);
  if (!isRecord(read) || !Array.isArray(read['fields'])) return undefined;
  const proposal = {
    headerRowIndex: read['headerRowIndex'],
    matches: Object.fromEntries(read['fields'].map((field, column) => [String(column), field])),
  };
  return isSoundHeaderMatch(proposal, rows, fields) ? proposal : undefined;
}

async function matchHeaders(data: Request, ctx: LocalFunctionContext): Promise<Answer> {
  const uid = requireAuth(ctx);
  const { modelFields: fields, csvData: rows } = data;
  const endpoint = endpointSettingsOf(ctx.settings);
  if (endpoint) {
    try {
      // The model counts as a chat; once the limit is reached the fixed rules answer alone.
      await enforceUsageLimit(ctx, uid, 'chat');
      const client = endpointClientOf(ctx, endpoint);
      const proposal = await modelProposal(client, rows, fields);
      if (proposal) return { headerRowIndex: proposal.headerRowIndex, matches: proposal.matches };
    } catch {
      // The fixed rules answer for a service that fails; nothing of the rows goes to the log.
    }
  }
  const match = matchCsvHeaders(rows, fields);
  return { headerRowIndex: match.headerRowIndex, matches: match.matches };
}

registerLocalFunction('ai-matchCSVHeadersToModelFields', matchHeaders);
