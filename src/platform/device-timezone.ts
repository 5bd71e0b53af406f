/** The time-zone name the device reports; throws when the platform cannot tell. */
export function deviceTimezoneName(): string {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!name) throw new Error('The platform reports no time zone');
  return name;
}
