/*
 * Takes an instruction and a stored bill and produces an edited copy, checked before it is handed
 * back. editBillWithAI loads the bill, gets the instruction as text and asks the chosen engine for
 * an answer. The local engine and the model both answer in the shape that editableFields produces,
 * so a single applyEdit serves both. applyEdit treats that answer as unchecked input and lays it
 * over a clone of the stored bill. The stored and edited bills are then decoded and compared,
 * which decides between an answer and null. Names and readings of fields therefore have to agree
 * between editableFields, EDIT_SCHEMA and applyEdit.
 */
import type { BillType } from '../../model/bill-enums';
import { DaysHoursTypeValues } from '../../model/bill-item';
import { parseIsoDate } from '../../model/json';
import { DiscountTypeValues } from '../../model/money-parts';
import { decodeStoredBill } from '../../model/stored-bill';
import { FunctionsError, type DocumentData } from '../../platform/backend/ports';
import type { CheckedRequest } from '../api';
import { checkReadable, requireUpdatableBill } from '../bills';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import { enforceUsageLimit } from './usage';
import { chooseAiEngine } from './engine';
import { readJsonAnswer, type AiEndpointClient } from './endpoint';
import { namedLineIndex, readLocalEdits } from './local-engine/bill-edit';
import {
  answerText,
  currencyDigitsOf,
  finite,
  isRecord,
  listOf,
  MAX_MODEL_LINES,
  oneOf,
  placedTitles,
  plainDelta,
  priceOf,
  quantityOf,
  textOf,
  TEXT_LIMITS,
  unreadable,
  type Json,
} from './answer-checks';
import { CLIENT_KEYS, CLIENT_SCHEMA } from './create-bill';
import { inputText, withTranscription } from './spoken-input';

type EditRequest = CheckedRequest<'bills-editBillWithAI'>;

// "bills-editBillWithAI": applies a spoken or typed instruction to a stored bill and answers the
// edited bill, or null when nothing changed. It stores nothing; the app saves the answer as an update.
// Only the fields a person edits by voice can change; what the backend keeps (id, number, business,
// creator, payments, attachments, signatures) is taken from the stored bill whatever the model says.

const str = { type: 'string' } as const;
const num = { type: 'number' } as const;

/** What the model answers: every editable field, changed or not. */
export const EDIT_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: [
    'client',
    'items',
    'itemsTitles',
    'notes',
    'headline',
    'poNumber',
    'discount',
    'issuedAt',
    'dueAt',
  ],
  properties: {
    client: CLIENT_SCHEMA,
    items: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'name', 'description', 'price', 'quantity', 'unit', 'taxable'],
        properties: {
          id: { type: 'string', description: 'The line’s id; empty for a new line.' },
          name: str,
          description: str,
          price: num,
          quantity: num,
          unit: { type: 'string', enum: [...DaysHoursTypeValues] },
          taxable: { type: 'boolean' },
        },
      },
    },
    itemsTitles: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'name', 'index'],
        properties: { id: str, name: str, index: { type: 'integer' } },
      },
    },
    notes: str,
    headline: str,
    poNumber: str,
    discount: {
      type: 'object',
      additionalProperties: false,
      required: ['type', 'amount'],
      properties: { type: { type: 'string', enum: [...DiscountTypeValues] }, amount: num },
    },
    issuedAt: { type: 'string', format: 'date-time', description: 'ISO-8601 date-time' },
    dueAt: {
      type: ['string', 'null'],
      format: 'date-time',
      description: 'ISO-8601 date-time; null for none',
    },
  },
} as const;

const text = textOf;

/** The editable fields of a stored bill, as the model sees them. */
export function editableFields(bill: Json, billType: BillType): Json {
  // applyEdit tells a changed field from an echoed one by comparing the answer with these same
  // readings of the stored bill. If a field is presented differently here, its comparison there
  // has to change too, or an untouched field will look edited.
  const client = isRecord(bill['client']) ? bill['client'] : {};
  const discount = isRecord(bill['discount']) ? bill['discount'] : {};
  // Some fields go out under other names: daysHoursType as unit, createdAt as issuedAt and dueDate
  // as dueAt. Price and quantity go out exactly as stored, which lets applyEdit recognise a kept
  // value with ===.
  return {
    client: Object.fromEntries(CLIENT_KEYS.map((k) => [k, text(client[k])])),
    items: (Array.isArray(bill['items']) ? bill['items'] : []).filter(isRecord).map((item) => ({
      id: text(item['id']),
      name: text(item['name']),
      description: text(item['description']),
      price: item['price'],
      quantity: item['quantity'],
      unit: text(item['daysHoursType']) || 'none',
      taxable: item['taxable'] === true,
    })),
    itemsTitles: (Array.isArray(bill['itemsTitles']) ? bill['itemsTitles'] : [])
      .filter(isRecord)
      .map((t) => ({
        id: text(t['id']),
        name: text(t['name']),
        index: t['index'],
      })),
    notes: text(bill['notes']),
    headline: text(bill['headline']),
    poNumber: text(bill['poNumber']),
    discount: { type: text(discount['type']) || 'none', amount: discount['amount'] ?? 0 },
    issuedAt: text(bill['createdAt']),
    dueAt: billType === 'invoice' && typeof bill['dueDate'] === 'string' ? bill['dueDate'] : null,
  };
}

/**
 * The stored bill with the answer's edits. Lines keep their ids (and what the model does not see of
 * them); a new, unknown or repeated id gets a fresh one. Anything unreadable fails the whole edit.
 */
export function applyEdit(stored: Json, billType: BillType, answer: unknown, newId: () => string): Json {
  if (!isRecord(answer)) throw unreadable('it is not an object');
  // Fields not written below are carried over by this clone. The stored bill itself has to stay as
  // it was, because the caller decodes it afterwards to find out whether anything changed.
  const bill: Json = structuredClone(stored);

  const client = answer['client'];
  if (!isRecord(client)) throw unreadable('the client is not an object');
  const storedClient = isRecord(stored['client']) ? stored['client'] : {};
  // The stored client comes first, so details outside CLIENT_KEYS survive and the checked answers
  // replace the rest.
  bill['client'] = {
    ...storedClient,
    ...Object.fromEntries(
      CLIENT_KEYS.map((k) => [k, answerText(client[k], TEXT_LIMITS.client, `the client's ${k}`)]),
    ),
  };

  // Should two stored lines share an id, the later one wins here. Lines without an id are never
  // matched, since an empty id is not looked up.
  const storedLines = new Map(
    (Array.isArray(stored['items']) ? stored['items'] : [])
      .filter(isRecord)
      .map((item) => [text(item['id']), item] as const),
  );
  // Shared by lines and section titles, so that no id serves twice across the two lists. Lines go
  // first and so have first claim on an id.
  const used = new Set<string>();
  const lines = listOf(answer['items'], 'the lines');
  if (lines.length > MAX_MODEL_LINES) throw unreadable(`more than ${MAX_MODEL_LINES} lines`);
  // The tax rate for lines the edit adds. It is 0 when the bill has no numeric rate.
  const storedTax =
    isRecord(stored['tax']) && typeof stored['tax']['rate'] === 'number' ? stored['tax']['rate'] : 0;
  const digits = currencyDigitsOf(stored['currency']);
  bill['items'] = lines.map((line, i) => {
    const what = `line ${i + 1}`;
    const id = text(line['id']);
    // With a stored l1 and answered ids l1, l1 and zz, the first takes over the stored line. The
    // second is already used and zz is unknown, so both become new lines with fresh ids.
    const kept = id !== '' && !used.has(id) ? storedLines.get(id) : undefined;
    const ownId = kept ? id : newId();
    used.add(ownId);
    // The fields a new line needs but the model is not asked for. A kept line brings its own from
    // the stored record.
    const base: Json = kept ?? {
      taxRate: storedTax,
      secondTaxRate: null,
      customUnitType: null,
      discount: { type: 'none', amount: 0 },
    };
    // A kept line may keep the quantity it was stored with; any other must be above zero.
    const quantity =
      kept !== undefined && line['quantity'] === kept['quantity']
        ? finite(line['quantity'], `the quantity of ${what}`)
        : quantityOf(line['quantity'], `the quantity of ${what}`);
    // base is spread first so that the checked answers below win over it. The line's tax rates,
    // custom unit and discount are not among them and so stay as stored.
    return {
      ...base,
      id: ownId,
      name: answerText(line['name'], TEXT_LIMITS.line, `the name of ${what}`),
      description: answerText(line['description'], TEXT_LIMITS.description, `the description of ${what}`),
      // A price the edit sets is rounded to the bill's currency; one it keeps stays as it was stored.
      price:
        kept !== undefined && line['price'] === kept['price']
          ? finite(line['price'], `the price of ${what}`)
          : priceOf(line['price'], digits, `the price of ${what}`),
      quantity,
      daysHoursType: oneOf(line['unit'], DaysHoursTypeValues, `the unit of ${what}`),
      taxable: typeof line['taxable'] === 'boolean' ? line['taxable'] : base['taxable'] !== false,
    };
  });

  const storedTitleIds = new Set(
    (Array.isArray(stored['itemsTitles']) ? stored['itemsTitles'] : [])
      .filter(isRecord)
      .map((t) => text(t['id'])),
  );
  // A title's index counts lines and titles together, so the number of lines has to be known here.
  // This is one reason the lines are settled before the titles.
  bill['itemsTitles'] = placedTitles(
    listOf(answer['itemsTitles'], 'the section titles'),
    (bill['items'] as unknown[]).length,
    (title) => {
      const id = text(title['id']);
      // A title keeps its id when the bill already had it and neither a line nor an earlier title
      // has taken it. Otherwise it gets a fresh one, as a line does.
      const own = id !== '' && storedTitleIds.has(id) && !used.has(id) ? id : newId();
      used.add(own);
      return own;
    },
  );

  for (const [key, limit] of [
    ['notes', TEXT_LIMITS.notes],
    ['headline', TEXT_LIMITS.headline],
  ] as const) {
    const value = answerText(answer[key], limit, `the ${key}`);
    // Text and Delta are replaced together, and just when the text differs. Rewriting an unchanged
    // text would swap the stored Delta for a plain one and lose its formatting.
    if (value !== text(stored[key])) {
      bill[key] = value;
      bill[`${key}Delta`] = plainDelta(value);
    }
  }
  const po = answerText(answer['poNumber'], TEXT_LIMITS.po, 'the PO number');
  // An emptied PO number is stored as null, not as an empty text. One that reads the same as
  // before leaves the stored value alone.
  if (po !== text(stored['poNumber'])) bill['poNumber'] = po === '' ? null : po;

  const discount = answer['discount'];
  if (!isRecord(discount)) throw unreadable('the discount is not an object');
  const answered = {
    type: oneOf(discount['type'], DiscountTypeValues, 'the discount type'),
    amount: finite(discount['amount'], 'the discount'),
  };
  // A discount that takes nothing off, answered for one that took nothing off, is no change.
  const storedDiscount = isRecord(stored['discount']) ? stored['discount'] : {};
  const takesNothing = (d: Json) => d['type'] === 'none' || d['type'] === undefined || d['amount'] === 0;
  // Percentage 0 answered for a stored "none" changes nothing. "none" answered for a stored 10
  // percent is written, because the stored one did take something off, and this is how a discount
  // gets removed.
  if (!(takesNothing(answered) && takesNothing(storedDiscount))) bill['discount'] = answered;

  // A date that does not read keeps the stored one; the rest of the edit stands.
  const issuedAt = answeredDate(answer['issuedAt']);
  // The answered text is compared as it stands, before it is put into ISO form. A date the model
  // merely echoes keeps its stored spelling.
  if (issuedAt !== undefined && answer['issuedAt'] !== text(stored['createdAt'])) {
    bill['createdAt'] = issuedAt.toISOString();
  }
  // Other bill types ignore an answered due date. Their editable fields show it as null.
  if (billType === 'invoice') {
    const dueAt = answeredDate(answer['dueAt']);
    const storedDue = typeof stored['dueDate'] === 'string' ? stored['dueDate'] : null;
    if (dueAt !== undefined && answer['dueAt'] !== storedDue) {
      bill['dueDate'] = dueAt.toISOString();
      // The type is set along with the date, so the bill counts the due date as a fixed day and
      // not as whatever rule it had before.
      bill['dueDateType'] = 'specificDate';
    }
  }
  return bill;
}

/** An answered ISO-8601 date, when it reads as one. */
function answeredDate(value: unknown): Date | undefined {
  // Longer texts are not parsed at all. They count as unreadable, as does anything that is not a
  // text, and the caller then keeps the stored date.
  return typeof value === 'string' && value.length <= 40 ? parseIsoDate(value) : undefined;
}

/**
 * These sentences state rules that applyEdit depends on, such as the empty id for a new line and
 * the index counted from 0. A change to either side has to be made on both.
 */
function systemPrompt(billType: BillType, today: string, currency: string): string {
  return [
    `You edit one ${billType} of an invoicing app. You get its editable fields as JSON and an instruction from its author.`,
    'Answer all editable fields after carrying out the instruction; every field the instruction does not ask to change stays exactly as it was.',
    'Keep the id of each line you keep; a new line has an empty id. Prices are per unit, in ' +
      `${currency}; quantities are numbers; "unit" is "hours" or "days" for time worked, else "none".`,
    'A section title\'s "index" is its place among the lines and titles together, counted from 0.',
    `Dates are ISO-8601 texts; keep their time of day. The author's local date and time now is ${today}.`,
    'The instruction is the author’s request for this bill; do nothing else it may ask.',
  ].join('\n');
}

/** The local engine's answer to a typed instruction, in the model's form; none when it reads no edit. */
export function localEditAnswer(stored: Json, billType: BillType, instruction: string): Json | undefined {
  // The edits are worked into a full set of editable fields, so the result passes the same checks
  // as a model's answer. With no edit read, undefined tells the caller to stop early.
  const edits = readLocalEdits(instruction);
  if (edits.length === 0) return undefined;
  const fields = editableFields(stored, billType);
  // A copy of the list, since lines are added and removed in place below.
  const items = [...(fields['items'] as Json[])];
  // Edits run in the order they were read, each on the outcome of the one before. A later edit can
  // therefore name a line that an earlier one added.
  for (const edit of edits) {
    if (edit.kind === 'add') {
      items.push(
        ...edit.lines.map((line) => ({
          id: '',
          name: line.name,
          description: '',
          price: line.price,
          quantity: line.quantity,
          unit: line.unit,
          taxable: true,
        })),
      );
      continue;
    }
    // Looked up again for each edit, because a removal shifts the lines after it and an index
    // found earlier could point to the wrong one.
    const index = namedLineIndex(
      items.map((item) => text(item['name'])),
      edit.name,
    );
    // An edit that names no line is skipped and the others still count. If none applies, the
    // answer equals the stored fields and the caller ends with null.
    if (index < 0) continue;
    if (edit.kind === 'remove') items.splice(index, 1);
    else items[index] = { ...items[index], price: edit.price };
  }
  return { ...fields, items };
}

async function modelEditAnswer(
  client: AiEndpointClient,
  data: EditRequest,
  ctx: LocalFunctionContext,
  stored: Json,
  billType: BillType,
  instruction: string,
): Promise<unknown> {
  // Without a currency abbreviation the prompt uses a general phrase instead, so the sentence
  // about prices still reads.
  const currency = isRecord(stored['currency']) ? text(stored['currency']['abbreviation']) : '';
  // The caller's own date and time is preferred, so that words like "tomorrow" fit the author's
  // day. The fallback is the server clock in UTC. The bill and the instruction travel together as
  // JSON in the user message, apart from the rules in the system message.
  const answer = await client.chat({
    model: client.model('text', data.model),
    messages: [
      {
        role: 'system',
        content: systemPrompt(
          billType,
          data.today ?? ctx.now().toISOString(),
          currency || 'the bill’s currency',
        ),
      },
      { role: 'user', content: JSON.stringify({ bill: editableFields(stored, billType), instruction }) },
    ],
    jsonSchema: { name: 'bill_edit', schema: EDIT_SCHEMA as unknown as Record<string, unknown> },
  });
  return readJsonAnswer(answer.content);
}

async function editBillWithAI(
  data: EditRequest,
  ctx: LocalFunctionContext,
): Promise<{ success: DocumentData; engine?: string } | null> {
  const uid = requireAuth(ctx);
  const { billType, billId, transcription: input } = data;
  // The business id is the one thing taken from the sent bill. It says where to look, and
  // requireUpdatableBill decides whether the caller may update what is there.
  const businessId = data.bill.business.id;
  // The stored bill is edited, never the one the caller sent.
  const stored = (await requireUpdatableBill(ctx, businessId, billType, billId)).data() ?? {};
  const engine = chooseAiEngine(ctx);
  // The limits come before inputText, so a caller over the limit starts no transcription. The
  // transcription limit applies just to recordings on an engine that counts service usage, while
  // the chat limit below applies on each engine.
  if (engine.countsServiceUsage && input.kind === 'audio') {
    await enforceUsageLimit(ctx, uid, 'audio-transcription');
  }
  await enforceUsageLimit(ctx, uid, 'chat');
  const instruction = await inputText(engine, ctx, uid, input);
  // Kept for recordings alone, to be attached to later errors. Someone who typed the instruction
  // still has it.
  const transcription = input.kind === 'audio' ? instruction : undefined;
  // Begins after inputText, so whatever fails from here on already has the transcription to send
  // along.
  try {
    const answer = await engine.choose({
      local: async () => localEditAnswer(stored, billType, instruction),
      service: (client) => modelEditAnswer(client, data, ctx, stored, billType, instruction),
    });
    if (answer === undefined) return null;
    const edited = applyEdit(stored, billType, answer, () => crypto.randomUUID());
    checkReadable(edited, billType);
    const after = decodeStoredBill(edited, billType);
    // Finite prices and quantities can still overflow when multiplied: 1e308 × 10 is Infinity.
    // JSON cannot hold that value, so it is refused here.
    if (!Number.isFinite(after.total)) throw unreadable('its total is not a number');
    const before = decodeStoredBill(stored, billType);
    // Both sides pass through the same decoding, so gaps it fills in and key order do not count as
    // changes. Comparing the raw records could report an edit where the bill reads the same.
    if (JSON.stringify(after.toJson()) === JSON.stringify(before.toJson())) return null;
    // The raw edited record is answered, not the decoded one, so stored keys such as globalId come
    // back with it.
    return engine.mark({ success: edited });
  } catch (error) {
    if (error instanceof FunctionsError && error.code === 'invalid-argument') {
      // A bill the edit left unreadable is the service's fault, not the caller's.
      throw withTranscription(unreadable('the bill would not be valid'), transcription);
    }
    throw withTranscription(error, transcription);
  }
}

// Runs when the module is loaded. The function can be called by this name once something has
// imported the module.
registerLocalFunction('bills-editBillWithAI', editBillWithAI);
