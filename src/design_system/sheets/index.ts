export * from './modal-presenter';
export * from './sheet-close';
export * from './sheet-kinds';
export * from './show-sheet';
export * from './sheet-bodies';
export * from './common-sheets';
export * from './date-range-dialog';
export * from './text-input-sheet';
