export * from './types';
export * from './actions';
export * from './router';
export * from './StackNavigator';
