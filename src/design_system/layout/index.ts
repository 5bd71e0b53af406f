export * from './breakpoints';
export * from './spacing';
export * from './max-width-box';
export * from './app-top-bar';
export * from './sections';
export * from './top-bar-action-button';
export * from './connection-indicator';
export * from './app-page-scaffold';
