// The staff pages' test kit lives in the shared testing layer; this name serves the tests beside it.
export * from '@/testing/staffPageKit';
