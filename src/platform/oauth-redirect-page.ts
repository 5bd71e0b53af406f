import { readOAuthRedirect } from './oauth-redirect';

// The app's redirect page: it hands the provider's answer to the window that opened it (a popup) or
// holds it (a hidden frame), on this origin only, then closes. The token leaves the address at once.
const answer = readOAuthRedirect(window.location.hash, window.location.search);
history.replaceState(null, '', window.location.pathname);
const asker = window.opener ?? (window.parent === window ? null : window.parent);
(asker as Window | null)?.postMessage(answer, window.location.origin);
if (window.opener) window.close();
