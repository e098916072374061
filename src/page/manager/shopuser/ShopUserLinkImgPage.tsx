import { useEffect, useRef, useState } from 'react';
import { FaceListBloc, type FaceEvent, type FaceListSource } from '@/bloc/FaceListBloc';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import { FaceListModel } from '@/model/FaceListModel';
import { imagePicker, type ImagePicker, type ImageSource } from '@/platform/ImagePicker';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { usePagedList, type ListEvents } from '@/widget/common/ListPage/usePagedList';
import { FaceList } from '@/widget/manager/FaceList/FaceList';
import { pageStyle } from '@/widget/common/rows/FormRows';

export interface ShopUserLinkImgPageProps extends RoutePageProps<'/ShopUserLinkImgPage'> {
  /** Test seams. */
  repository?: FaceListSource;
  picker?: ImagePicker;
}

const asInt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

const FACE_EVENTS = {
  first: { kind: 'FaceListFetch' },
  more: { kind: 'FaceListMoreFetch' },
} as const satisfies ListEvents<FaceEvent>;

/** What the picker asks the phone for. */
export const PICK_OPTIONS = { maxWidth: 800, imageQuality: 70 } as const;

/**
 * "关联人脸": one picture for a person, from the shop's captured faces or photos, or a new one taken
 * or chosen on the phone, cropped and uploaded on the way. Closes with {isLocalImg, model}.
 */
export function ShopUserLinkImgPage({ repository, picker = imagePicker }: ShopUserLinkImgPageProps) {
  const route = usePageRoute('/ShopUserLinkImgPage');
  // Read as the route brings them: a caller outside the typed table may send anything.
  const args: Record<string, unknown> = route.args;
  const type = asInt(args.type) ?? 1;
  const uploadFrom = asInt(args.UploadImageFrom) ?? 0;
  const customerId = asInt(args.customerId);
  const list = usePagedList(() => new FaceListBloc(type, repository ?? new ShopRepopsitory()), FACE_EVENTS);
  const [picked, setPicked] = useState<FaceListModel | null>(null);
  const alive = usePageAlive();
  const addresses = useRef<string[]>([]);

  useEffect(() => {
    const made = addresses.current;
    // The crop page has read the pictures by now; what the phone handed over can go.
    return () => made.forEach((a) => a.startsWith('blob:') && URL.revokeObjectURL(a));
  }, []);

  const confirm = () => route.close({ isLocalImg: false, model: picked ? picked.toJson() : null });

  const onSelectLocal = (face: FaceListModel) => {
    setPicked(face);
    route.close({ isLocalImg: true, model: face.toJson() });
  };

  /** Picks from the source; a crop page left without a picture opens the same source again. */
  const pickFrom = usePageAction(async (source: ImageSource) => {
    for (;;) {
      const file = await picker.pickImage(source, PICK_OPTIONS);
      if (!file || !alive()) return;
      addresses.current.push(file.path);
      const result = await RouteUtil.pushNamed('/ImageCropPage', {
        filePath: file.path,
        isCamera: source === 'camera',
        UploadImageFrom: uploadFrom,
        ...(customerId === undefined ? {} : { customerId }),
      });
      if (!alive()) return;
      if (result instanceof FaceListModel) {
        onSelectLocal(result);
        return;
      }
    }
  });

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
      <AppBar
        title="关联人脸"
        action={{ text: '确定', onTap: confirm, color: picked ? undefined : AppTheme.member.actionOff }}
        look="white"
        rigid
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FaceList list={list} type={type} onSelect={setPicked} onCamera={chooseSource} />
      </div>
    </div>
  );
}
