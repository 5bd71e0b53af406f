// The due status is the model's: the client page labels its invoices the same way.
export * from '../../model/invoice-due-status';
