export * from './registry';
export * from './react';
