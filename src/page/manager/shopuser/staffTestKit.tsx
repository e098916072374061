export * from '@/testing/staffTestKit';
