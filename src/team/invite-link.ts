import { log } from '../platform/log';

/** What the attribution client answers for a link request; none when it is not running. */
export type InviteLinkSource = (parameters: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** The link parameters of an invite: the two values the opened link delivers back. */
export function inviteLinkParameters(globalInviteId: string): Record<string, unknown> {
  return { addParameters: { deep_link_value: 'business_invite', af_sub1: globalInviteId } };
}

/** The stand-in when no attribution service runs (the web, the embedded backend): a link to this app. */
export function localInviteLinkAnswer(appAddress: string, globalInviteId: string): unknown {
  const url = new URL(appAddress);
  url.search = '';
  url.hash = '';
  url.searchParams.set('deep_link_value', 'business_invite');
  url.searchParams.set('af_sub1', globalInviteId);
  return { payload: { userInviteURL: url.toString() } };
}

/**
 * The invite link for a global invite id. The id is a bearer secret: the link is logged only in
 * development builds. Fails when no link comes back.
 */
export async function generateBusinessInviteLink(
  source: InviteLinkSource,
  appAddress: string,
  globalInviteId: string,
  isDevelopment: boolean,
): Promise<string> {
  const answer =
    (await source(inviteLinkParameters(globalInviteId))) ?? localInviteLinkAnswer(appAddress, globalInviteId);
  if (answer instanceof Error) throw answer;
  const link = (answer as { payload?: { userInviteURL?: unknown } } | null)?.payload?.userInviteURL;
  if (typeof link !== 'string' || link === '') throw new Error('The invite link answer holds no link');
  if (isDevelopment) log.print(`Invite link: ${link}`);
  return link;
}
