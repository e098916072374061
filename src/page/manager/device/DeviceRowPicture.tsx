import type { ComponentProps } from 'react';
import { DeviceRowPicture as SharedRowPicture } from '@/widget/common/DeviceRowPicture/DeviceRowPicture';

export { deviceLineStyle } from '@/widget/common/DeviceRowPicture/DeviceRowPicture';

/**
 * The old form of the shared camera row picture, which took the picture domain; the shared one
 * reads it from the session. Kept until the last caller imports the shared one.
 */
export function DeviceRowPicture({
  domain: _domain,
  ...rest
}: ComponentProps<typeof SharedRowPicture> & { domain?: string }) {
  return <SharedRowPicture {...rest} />;
}
