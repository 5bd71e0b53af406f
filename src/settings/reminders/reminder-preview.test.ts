/*
 * Builds preview requests for a small made-up business in English and checks the sample invoice's
 * texts and the reply link. The date is passed in, which keeps the expected due day fixed.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { Business, BusinessDetails } from '../../model/business/business';
import { BusinessSettings } from '../../model/business/business-settings';
import { defaultCountry } from '../../model/country';
import { reminderPreviewRequest } from './reminder-preview';

describe('the payment reminder preview request', () => {
  const business = new Business({
    id: 'biz',
    ownerId: 'o',
    details: new BusinessDetails({ name: 'Lark', email: 'office@lark.example' }),
    config: BusinessSettings.defaultsFor(defaultCountry),
  });
  // Months count from zero, so this is January 30, 2025.
  const request = reminderPreviewRequest(
    business,
    new AppLocalizationsEn(),
    new Date(2025, 0, 30),
    'app.ledgerlark.com',
  );

  it('is about a sample invoice due in three days', () => {
    expect(request['subject']).toBe('Reminder preview: Invoice INV0001 due in 3 days');
    // Day 30 plus 3 is January 33, which the Date constructor rolls over to February 2.
    expect(request['body']).toContain('to be paid February 2, 2025.');
    expect(request['businessId']).toBe('biz');
    expect(request['businessLogoUrl']).toBe('');
  });

  it('answers the business by a mail whose subject and body are encoded, its address not', () => {
    expect(request['alreadyPaidUrl']).toMatch(
      /^mailto:office@lark\.example\?subject=Payment%20confirmation%20for%20invoice%20INV0001&body=I%20received/,
    );
  });

  it('keeps an address with a query mark or an ampersand whole in the mail link', () => {
    const odd = new Business({
      id: 'biz',
      ownerId: 'o',
      details: new BusinessDetails({ name: 'Lark', email: 'what?&who#@lark.example' }),
      config: BusinessSettings.defaultsFor(defaultCountry),
    });
    // Parsing shows what a mail program would see: an unescaped question mark would start the
    // query inside the address, and a hash would cut off the subject.
    const link = new URL(
      String(
        reminderPreviewRequest(odd, new AppLocalizationsEn(), new Date(2025, 0, 30), 'x')['alreadyPaidUrl'],
      ),
    );
    // The pathname keeps its percent escapes, so it is decoded before comparing.
    expect(decodeURIComponent(link.pathname)).toBe('what?&who#@lark.example');
    expect(link.searchParams.get('subject')).toBe('Payment confirmation for invoice INV0001');
  });
});
