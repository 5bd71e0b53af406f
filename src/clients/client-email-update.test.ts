/*
 * Checks when an address entered for a client is written to the repository, what the caller is
 * told and that the loader is taken down again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client } from './client';
import { updateClientEmailFromReceipt } from './client-email-update';
import type { ClientsRepository } from './clients-repository';

const client = Client.empty.copyWith({ id: 'c1', name: 'Ann', email: 'ann@example.com' });

/**
 * An empty businessId plays the case without a business.
 */
function deps(businessId = 'b1') {
  const clients = { updateClient: vi.fn(async () => undefined), createClient: vi.fn() };
  const loaders: string[] = [];
  return {
    clients,
    loaders,
    deps: {
      businessId,
      clients: clients as unknown as ClientsRepository,
      analytics: {
        logUpdateClientEmail: vi.fn(),
        logClientCreate: vi.fn(),
        logClientEdit: vi.fn(),
        logClientDelete: vi.fn(),
      },
      // Both callbacks write to one list, with + for shown and - for hidden, so their order can be
      // compared as well.
      showLoader: (id: string) => loaders.push(`+${id}`),
      hideLoader: (id: string) => loaders.push(`-${id}`),
    },
  };
}

describe('updateClientEmailFromReceipt', () => {
  // Rows without a write still expect true and a full loader cycle: an unchanged or malformed
  // address closes the offer just as a saved one does.
  it.each([
    ['a new valid address', 'ann@lark.example', 1],
    ['the current address', 'ann@example.com', 0],
    ['an address without a dot in its domain', 'ann@lark', 0],
  ])('%s: %i write(s), and the offer closes', async (_, email, writes) => {
    const d = deps();
    expect(await updateClientEmailFromReceipt(d.deps, client, email)).toBe(true);
    expect(d.clients.updateClient).toHaveBeenCalledTimes(writes);
    // The repository gets the changed client first and the one before the change after it.
    if (writes)
      expect(d.clients.updateClient.mock.calls[0]).toEqual(['b1', client.copyWith({ email }), client]);
    expect(d.loaders).toEqual(['+updating_client_email', '-updating_client_email']);
  });

  it('does nothing without a business', async () => {
    const d = deps('');
    expect(await updateClientEmailFromReceipt(d.deps, client, 'x@y.example')).toBe(false);
    // Without a business not even the loader appears, and the answer is false.
    expect([d.clients.updateClient.mock.calls.length, d.loaders.length]).toEqual([0, 0]);
  });
});
