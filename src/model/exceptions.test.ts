/*
 * Pins the text forms of the shared exceptions, the choice between a cooldown error and a plain
 * one, and a few small shared types. The cooldown cases pass a fixed `before` as the current time,
 * so their outcome does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  CloudFunctionCooldownServiceException,
  CloudFunctionServiceException,
  DuplicatedBillNameException,
  MailException,
  SerializationException,
  cooldownExceptionFrom,
} from './exceptions';
import { BusinessLogoData, isSettled, networkQualityText } from './shared-types';

describe('shared exceptions', () => {
  it.each([
    [new DuplicatedBillNameException('INV0007'), 'Bill name INV0007 is duplicated'],
    [
      new CloudFunctionServiceException('not-found', 'No bill'),
      '(CloudFunctionServiceException) not-found: No bill',
    ],
    [new CloudFunctionServiceException('unknown'), '(CloudFunctionServiceException) unknown: '],
    [new MailException('notEnoughTime'), 'MailException(reason: MailExceptionReason.notEnoughTime)'],
    [new SerializationException('bad'), 'SerializationException: bad'],
    [new BusinessLogoData('https://l/logo.png'), 'BusinessLogoData(logoUrl: https://l/logo.png)'],
  ])('%s has its fixed text form', (error, text) => {
    // String() goes through each class's toString, so this checks the text a log or a template
    // string would show.
    expect(String(error)).toBe(text);
  });

  // Months count from zero in Date.UTC, so this is 1 February 2025: dates in March are still to
  // come, and 31 January is past.
  const before = new Date(Date.UTC(2025, 1, 1));

  it('a message ending with a UTC date-time gives a cooldown error', () => {
    const e = cooldownExceptionFrom('resource-exhausted', 'Try again at 2025-03-01T10:00:00Z', before);
    expect(e).toBeInstanceOf(CloudFunctionCooldownServiceException);
    const cooldown = e as CloudFunctionCooldownServiceException;
    expect(cooldown.availableAt.getTime()).toBe(Date.UTC(2025, 2, 1, 10));
    // The text ends with the parsed time written again in UTC form, because the matched date ends
    // in Z.
    expect(String(e)).toBe(
      '(CloudFunctionCooldownServiceException) resource-exhausted: Try again at 2025-03-01T10:00:00Z - 2025-03-01 10:00:00.000Z',
    );
  });

  it('a date without a time still gives a cooldown error', () => {
    const e = cooldownExceptionFrom('resource-exhausted', 'Limit until 2025-03-01.', before);
    expect(e).toBeInstanceOf(CloudFunctionCooldownServiceException);
    // Without an offset the date is read as local time, so the expected value is local midnight on
    // 1 March, not UTC midnight.
    expect((e as CloudFunctionCooldownServiceException).availableAt).toEqual(new Date(2025, 2, 1));
  });

  // Four ways to get no cooldown: no date in the text, a null message taken as empty text, a
  // date-shaped text with month 13 that does not parse, and a real time that lies before `before`.
  it.each([['Quota reached'], [null], ['on 2025-13-45'], ['Try again at 2025-01-31T23:59:59Z']])(
    'message %j gives a plain service error',
    (message) => {
      const e = cooldownExceptionFrom('aborted', message, before);
      expect(e).toBeInstanceOf(CloudFunctionServiceException);
      expect(e.code).toBe('aborted');
    },
  );
});

describe('small shared types', () => {
  it.each([
    ['initial', false],
    ['loading', false],
    ['success', true],
    ['error', true],
  ] as const)('%s settled: %s', (status, settled) => {
    expect(isSettled(status)).toBe(settled);
  });

  it('names network quality by its type', () => {
    expect(networkQualityText('poor')).toBe('NetworkQuality.poor');
  });

  it('compares cooldown errors by code, message and allowed-again time', () => {
    const at = new Date(Date.UTC(2025, 2, 1, 10));
    // The equal case gets its own Date copy, so it passes only when times are compared by value;
    // one millisecond more must already make a difference.
    const base = new CloudFunctionCooldownServiceException('resource-exhausted', 'wait', at);
    const cases: [string, unknown, boolean][] = [
      [
        'the same values',
        new CloudFunctionCooldownServiceException('resource-exhausted', 'wait', new Date(at)),
        true,
      ],
      [
        'another time',
        new CloudFunctionCooldownServiceException('resource-exhausted', 'wait', new Date(at.getTime() + 1)),
        false,
      ],
      [
        'another message',
        new CloudFunctionCooldownServiceException('resource-exhausted', 'later', at),
        false,
      ],
      ['another code', new CloudFunctionCooldownServiceException('unavailable', 'wait', at), false],
      ['a plain function error', new CloudFunctionServiceException('resource-exhausted', 'wait'), false],
    ];
    // The case name is passed as the assertion message, so a failure inside the loop tells which
    // case broke.
    for (const [name, other, equal] of cases) expect(base.equals(other), name).toBe(equal);
  });
});
