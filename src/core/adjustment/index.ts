// The adjustment set, template records and the geometry the composition draws from them.
export * from './adjustmentSet';
export * from './codec';
export * from './border';
export * from './geometry';
export * from './previewFrame';
export * from './templateRecord';
export * from './templateRecords';
export * from './textItem';
