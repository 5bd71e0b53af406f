export * from './expense';
export * from './expense-category';
