export * from './copy-fields';
export * from './user.model';
export * from './mission.model';
export * from './site.model';
export * from './excluded-work.model';
