export * from './record';
export * from './shop';
export * from './order';
export * from './user';
export * from './vehicle';
export * from './vehicleCatalog';
export * from './shopService';
