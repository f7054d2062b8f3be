// The study records module: types, codes, keys, answers, scoring, pages and the practice record.
// Pure apart from the three store helpers of practiceRecord.ts; screens call it and draw.
export * from './types';
export * from './codes';
export * from './answerKeys';
export * from './answers';
export * from './scoring';
export * from './pages';
export * from './practiceRecord';
export * from './quiz';
