/*
 * Hands the popup on as this module's default export, unchanged.
 */
import { AcceptInvitePopup } from './invite-popups';

export default AcceptInvitePopup;
