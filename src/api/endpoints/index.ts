export * from './account';
export * from './home';
export * from './devices';
export * from './mall';
export * from './orders';
