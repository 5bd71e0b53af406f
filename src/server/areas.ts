// The handler modules by the area their function names start with ("bills-createBill": "bills"), so
// the embedded backend loads an area's handlers with its first call. A name whose area is missing
// here loads every module of index.ts. A full name stands for one function whose module is all it
// needs: the experiments are asked for at every start.
export const handlerAreas: Readonly<Record<string, readonly (() => Promise<unknown>)[]>> = {
  ai: [() => import('./ai/index')],
  bills: [() => import('./bills'), () => import('./bill-mail')],
  paymentReminders: [() => import('./bill-mail')],
  business: [() => import('./business'), () => import('./businesses'), () => import('./logo-background')],
  businessInvites: [() => import('./businesses'), () => import('./invites')],
  clients: [() => import('./clients')],
  user: [() => import('./user'), () => import('./experiments')],
  'user-getExperiments': [() => import('./experiments')],
};

export const allHandlers = (): Promise<unknown> => import('./index');
