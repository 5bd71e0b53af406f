export * from './theme';
export * from './layout';
export * from './sheets';
export * from './feedback';
export * from './components';
export * from './texts';
