// The business domain lives in the model layer, where the server's handlers can use it too.
export * from '../model/business/business';
export * from '../model/business/business-settings';
export * from '../model/business/business-user';
export * from '../model/business/permissions';
