export { newBillHasTutorial, openNewBill } from './open-new-bill';
