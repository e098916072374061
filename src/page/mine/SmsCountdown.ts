export * from '@/manager/sms/SmsCountdown';
