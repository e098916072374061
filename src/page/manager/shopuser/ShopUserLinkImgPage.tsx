import { useEffect, useRef, useState } from 'react';
import { FaceListBloc, type FaceListSource } from '@/bloc/FaceListBloc';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { argb } from '@/manager/AppTheme';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { RouteUtil } from '@/manager/RouteUtil';
import type { PageProps } from '@/manager/routes';
import { FaceListModel } from '@/model/FaceListModel';
import { imagePicker, type ImagePicker, type ImageSource } from '@/platform/ImagePicker';
import { LogUtil } from '@/util/LogUtil';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { FaceList } from '@/widget/manager/FaceList/FaceList';
import { StaffTitleBar, pageStyle } from './StaffRows';

export interface ShopUserLinkImgPageProps extends PageProps {
  /** Test seams. */
  repository?: FaceListSource;
  picker?: ImagePicker;
}

const asInt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** What the picker asks the phone for. */
export const PICK_OPTIONS = { maxWidth: 800, imageQuality: 70 } as const;

/**
 * "关联人脸": one picture for a person, from the shop's captured faces or photos, or a new one taken
 * or chosen on the phone, cropped and uploaded on the way. Closes with {isLocalImg, model}.
 */
export function ShopUserLinkImgPage({
  arguments: args = {},
  repository,
  picker = imagePicker,
}: ShopUserLinkImgPageProps) {
  const route = useRoute();
  const type = asInt(args.type) ?? 1;
  const uploadFrom = asInt(args.UploadImageFrom) ?? 0;
  const customerId = asInt(args.customerId);
  const [bloc] = useState(() => new FaceListBloc(type, repository ?? new ShopRepopsitory()));
  const [picked, setPicked] = useState<FaceListModel | null>(null);
  const alive = useRef(true);
  const addresses = useRef<string[]>([]);

  useEffect(() => {
    alive.current = true;
    bloc.add({ kind: 'FaceListFetch' });
    const made = addresses.current;
    return () => {
      alive.current = false;
      bloc.close();
      // The crop page has read the picture by now; what the phone handed over can go.
      for (const a of made) if (a.startsWith('blob:')) URL.revokeObjectURL(a);
    };
  }, [bloc]);

  const confirm = () => route.close({ isLocalImg: false, model: picked ? picked.toJson() : null });

  const onSelectLocal = (face: FaceListModel) => {
    setPicked(face);
    route.close({ isLocalImg: true, model: face.toJson() });
  };

  /** Picks from the source; a crop page left without a picture opens the same source again. */
  const pickFrom = async (source: ImageSource) => {
    for (;;) {
      let file;
      try {
        file = await picker.pickImage(source, PICK_OPTIONS);
      } catch (e) {
        LogUtil.log(`image pick failed: ${(e as Error)?.message ?? e}`);
        return;
      }
      if (!file || !alive.current) return;
      addresses.current.push(file.path);
      const args: Record<string, unknown> = {
        filePath: file.path,
        isCamera: source === 'camera',
        UploadImageFrom: uploadFrom,
      };
      if (customerId !== undefined) args.customerId = customerId;
      const result = await RouteUtil.pushNamed('/ImageCropPage', args);
      if (!alive.current) return;
      if (result instanceof FaceListModel) {
        onSelectLocal(result);
        return;
      }
    }
  };

  const chooseSource = () => {
    const options = [
      new SheetOptionData('操作文件', 0),
      new SheetOptionData('拍照', 1),
      new SheetOptionData('相册', 2),
    ];
    const sheet = showBottomSheet(options, (index) => {
      sheet.close();
      if (index === 1) void pickFrom('camera');
      else if (index === 2) void pickFrom('gallery');
    });
  };

  return (
    <div className="qv-page" data-testid="shop-user-link-img" style={pageStyle}>
      <StaffTitleBar
        title="关联人脸"
        action="确定"
        onAction={confirm}
        actionColor={picked ? undefined : argb(0x42000000)}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FaceList bloc={bloc} type={type} onSelect={setPicked} onCamera={chooseSource} />
      </div>
    </div>
  );
}
