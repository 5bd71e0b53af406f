// What the functions' smoke test and its launcher agree on: the project, and the web app's address
// and bill pages' host the deployment is given (a domain of its own, as a team deploying the app has).
export const SMOKE_PROJECT = 'demo-smoke';
export const SMOKE_WEB_APP_ORIGIN = 'https://books.lark.test';
/** The host of its public bill pages. */
export const SMOKE_BILL_VIEW_HOST = 'bills.lark.test';
