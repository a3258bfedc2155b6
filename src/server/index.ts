export * from '@/server/api';
export * from '@/server/records';
export * from '@/server/paths';
export * from '@/server/resources';
export * from '@/server/session';
