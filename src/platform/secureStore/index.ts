export { TOKEN_KEY } from './secureStore';
export type { SecureStore } from './secureStore';
export * from './errors';
export { createWebSecureStore, SECURE_DATABASE_NAME } from './webSecureStore';
export type { WebSecureStoreOptions } from './webSecureStore';
export { createMemorySecureStore } from './memorySecureStore';
