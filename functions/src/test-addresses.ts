// Addresses that the emulators' runs set on this machine: the card provider's API and PayPal's
// confirmation of its notifications, which tests point at fakes, and the Functions emulator's own
// address, where the links a schedule mails to the HTTP functions lead there. They are environment
// variables read only where the Functions emulator runs the package, never deploy parameters: a
// deployed function sends the card provider's secret key, trusts PayPal's answer and sends payers
// wherever they lead.

export type TestAddress = 'STRIPE_API_ADDRESS' | 'PAYPAL_VERIFY_ADDRESS' | 'FUNCTIONS_EMULATOR_ADDRESS';

/** The address a test set, under the emulator only; empty for the provider's own. */
export function testAddress(name: TestAddress, env: NodeJS.ProcessEnv = process.env): string {
  return env['FUNCTIONS_EMULATOR'] === 'true' ? (env[name] ?? '').trim() : '';
}
