export * from '@/manager/sms/registChecks';
