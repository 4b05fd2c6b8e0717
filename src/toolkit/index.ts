export * from './clock';
export * from './log';
export * from './navigator';
export * from './state';
export * from './stream';
