import type { ReactNode } from 'react';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { cameraColors } from '@/manager/AppTheme';
import { pictureUrl } from '@/manager/session';

export const deviceLineStyle = { fontSize: 14, color: cameraColors.secondary, lineHeight: '22px' } as const;

/** A camera row's picture (65 by 65, the placeholder while it loads) and its lines of text beside it. */
export function DeviceRowPicture({
  imgurl,
  radius,
  children,
}: {
  imgurl: string | null | undefined;
  radius: number;
  children: ReactNode;
}) {
  return (
    <>
      <QVNetworkImage
        url={pictureUrl(imgurl)}
        placeholder="cache_placeholder_devide"
        width={65}
        height={65}
        style={{ borderRadius: radius }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </>
  );
}
