// The records' JSON field readers, shared with the host records.
export * from '@/utils/json';
