import { describe, expect, it, vi } from 'vitest';
import { CloudFunctionCooldownServiceException, CloudFunctionServiceException } from '../../model/exceptions';
import type { CloudFunctionCaller } from '../../data/functions-client';
import { FunctionsError } from '../../platform/backend/ports';
import { AiChatService } from './ai-chat-service';

const caller = (answer: () => Promise<unknown>) => {
  const callCloudFunction = vi.fn(answer);
  return { callCloudFunction, client: { callCloudFunction } as unknown as CloudFunctionCaller };
};

describe('the onboarding logo call', () => {
  it('sends the name and size, the industry only when given, with a 300 s time-out', async () => {
    const functions = caller(async () => 'https://img/logo.png');
    const service = new AiChatService(functions.client);
    await expect(service.generateOnboardingLogo('Lark', undefined, '1024x1024')).resolves.toBe(
      'https://img/logo.png',
    );
    await service.generateOnboardingLogo('Lark', 'bakery', '1024x1024');
    expect(functions.callCloudFunction.mock.calls).toEqual([
      [
        'ai-generateOnboardingLogo',
        { data: { businessName: 'Lark', size: '1024x1024' }, options: { timeoutMs: 300_000 } },
      ],
      [
        'ai-generateOnboardingLogo',
        {
          data: { businessName: 'Lark', size: '1024x1024', industry: 'bakery' },
          options: { timeoutMs: 300_000 },
        },
      ],
    ]);
  });

  it.each<[string, unknown, (e: unknown) => void]>([
    [
      'a functions error keeps its code',
      new FunctionsError('unavailable', 'No AI endpoint is configured.'),
      (e) =>
        expect(e).toEqual(new CloudFunctionServiceException('unavailable', 'No AI endpoint is configured.')),
    ],
    [
      'a message with a date is a cool-down',
      new FunctionsError('resource-exhausted', 'Try again at 2026-12-22T10:00:00Z'),
      (e) => {
        expect(e).toBeInstanceOf(CloudFunctionCooldownServiceException);
        expect((e as CloudFunctionCooldownServiceException).availableAt.toISOString()).toBe(
          '2026-12-22T10:00:00.000Z',
        );
      },
    ],
    [
      'anything else has an empty code',
      new TypeError('boom'),
      (e) => expect(e).toEqual(new CloudFunctionServiceException('', '')),
    ],
  ])('%s', async (_, thrown, check) => {
    const service = new AiChatService(
      caller(async () => {
        throw thrown;
      }).client,
    );
    const error = await service
      .generateOnboardingLogo('Lark', undefined, '1024x1024')
      .catch((e: unknown) => e);
    check(error);
  });
});
