import { one } from './repoCall';

/**
 * One customer's record. Declared on its own so that the record asked for ahead at a row's tap
 * (`recordPrefetch.ts`) and the repository share it without importing each other.
 */
export const customerInfoCall = one('CustomerModel', {
  path: '/user/customer/info',
  wait: true,
  loading: 'never',
  params: (_ctx, customerId: number) => ({ customer_id: customerId }),
});
