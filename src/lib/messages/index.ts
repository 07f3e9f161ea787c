export * from './en.ts';
export * from './languages.ts';
export * from './pseudo.ts';
export * from './Texts.ts';
