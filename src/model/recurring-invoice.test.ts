import { describe, expect, it } from 'vitest';
import { AttachedFile, PaymentInstructions } from './attachments';
import { BillClient } from './bill-parties';
import type { JsonMap } from './json';
import { Discount, Tax, Withholding } from './money-parts';
import {
  BillTemplate,
  RecurringEmailConfig,
  RecurringInvoice,
  recurrenceFrequencyText,
} from './recurring-invoice';
import { TemplateConfig } from './template-config';

const template = new BillTemplate({
  client: new BillClient({ name: 'Ann' }),
  items: [],
  itemsTitles: [],
  discount: Discount.none,
  taxType: 'total',
  tax: new Tax({ label: 'TAX', rate: 8 }),
  withholding: new Withholding({ enabled: false, rate: 0 }),
  total: 0,
  paymentRecords: [],
  paymentInstructions: new PaymentInstructions(),
  attachedFiles: [
    new AttachedFile({ id: 'p1', title: '', description: '', url: 'https://s/1.pdf', type: 'pdf' }),
    new AttachedFile({ id: 'p2', title: '', description: '', url: 'https://s/2.pdf', type: 'pdf' }),
  ],
  notes: '',
  templateConfig: TemplateConfig.defaults,
  dueDateDuration: 14,
  balanceDue: 0,
});

const recurring = new RecurringInvoice({
  id: 'r1',
  createdBy: 'u1',
  startDate: new Date('2024-01-01T00:00:00Z'),
  timezone: 'Europe/Madrid',
  frequency: 'twoWeeks',
  status: 'active',
  emailConfig: new RecurringEmailConfig({ emailAuto: true, hiddenCopy: false }),
});

describe('recurring invoice JSON', () => {
  it('writes missing end date, template and tracker id as null, in key order', () => {
    const json = recurring.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'createdBy',
      'startDate',
      'endDate',
      'timezone',
      'frequency',
      'status',
      'template',
      'emailConfig',
      'recurringInvoiceTrackerId',
    ]);
    expect([json['endDate'], json['template'], json['recurringInvoiceTrackerId']]).toEqual([
      null,
      null,
      null,
    ]);
    expect(json['emailConfig']).toEqual({ emailAuto: true, hiddenCopy: false });
  });

  it('writes the template attachments as two arrays and its missing second tax as null', () => {
    const json = template.toJson();
    expect(json['attachedImages']).toEqual([]);
    expect((json['attachedPdfs'] as JsonMap[]).map((f) => f['id'])).toEqual(['p1', 'p2']);
    expect(json).not.toHaveProperty('attachedFiles');
    expect(json['secondTax']).toBeNull();
    expect(Object.keys(json).slice(-3)).toEqual(['balanceDue', 'attachedImages', 'attachedPdfs']);
  });

  it('round-trips with a template and reads missing frequency and status with their defaults', () => {
    const full = recurring.copyWith({
      template: () => template,
      endDate: () => new Date('2025-01-01T00:00:00Z'),
    });
    expect(RecurringInvoice.fromJson(JSON.parse(JSON.stringify(full.toJson()))).equals(full)).toBe(true);
    const { frequency: _f, status: _s, ...rest } = recurring.toJson();
    const read = RecurringInvoice.fromJson(rest);
    expect([read.fields.frequency, read.fields.status]).toEqual(['weekly', 'paused']);
  });

  it('names a frequency by its type', () => {
    expect(recurrenceFrequencyText('monthly')).toBe('RecurrenceFrequency.monthly');
  });
});
