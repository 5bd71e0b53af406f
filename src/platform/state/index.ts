export * from './cubit';
export * from './equality';
export * from './value-notifier';
export * from './react';
export * from './serial-queue';
