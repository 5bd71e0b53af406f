export * from './toast-queue';
export * from './toast-host';
export * from './loader-manager';
export * from './progress-manager';
export * from './overlay-hosts';
export * from './progress-overlay';
