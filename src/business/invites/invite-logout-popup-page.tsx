/*
 * Gives the log-out popup a module of its own with a default export.
 */
import { InviteLogoutPopup } from './invite-popups';

export default InviteLogoutPopup;
