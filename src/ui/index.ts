export * from './theme';
export * from './format';
export * from './kit';
export * from './useLoadCycle';
export * from './BottomSheet';
