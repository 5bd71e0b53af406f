export type { NewBillExtra } from '../../shell/new-bill';
export { newBillHasTutorial, newBillOpener, openNewBill, type NewBillContext } from './open-new-bill';
