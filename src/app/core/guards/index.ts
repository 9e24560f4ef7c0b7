export * from './auth.guard';
export * from './leave-confirm.guard';
