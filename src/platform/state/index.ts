export * from './cubit';
export * from './value-notifier';
export * from './react';
export * from './serial-queue';
