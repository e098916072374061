/*
 * Opens the face picker through its route and checks what the route closes with. `open` supplies
 * an in-memory face list, a scripted image picker and a stub for the crop route, whose answer the
 * test chooses. Tests then tap cells or buttons and compare the `closed` promise, the routes
 * opened and the picker calls. Two outcomes are kept apart throughout: a picture from the grid
 * closes on the confirm button with isLocalImg false, while an uploaded one closes by itself with
 * isLocalImg true.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FaceListModel } from '@/model/FaceListModel';
import { SimulatedImagePicker } from '@/platform/ImagePicker';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { PICK_OPTIONS, ShopUserLinkImgPage } from './ShopUserLinkImgPage';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';

withPageTestEnv();
// Storage is filled before each test; the address expected below for an empty path starts with
// this domain.
beforeEach(() => {
  SpUtil.putInt(SpKeys.networkState, 2);
  SpUtil.putString(SpKeys.domain, 'http://h/pictures');
});

/**
 * `more` is spread last, so a test can override the zero defaults for blacklist and staff.
 */
const face = (id: number, faceurl: string, imgurl: string, more: Record<string, unknown> = {}) =>
  FaceListModel.fromJson({ id, faceurl, imgurl, blacklist: 0, staff: 0, ...more }) as FaceListModel;
const uploaded = face(90, '/uploads/new.jpg', '');

/**
 * Page n is answered with pages[n - 1] and a number past the end with an empty list, so one inner
 * array means page 1 has rows and page 2 has none. Without cropResult the crop route answers
 * undefined, which the page treats as leaving without a picture.
 */
function open(pages: FaceListModel[][], args: Record<string, unknown>, cropResult?: () => unknown) {
  const picker = new SimulatedImagePicker();
  const asked: number[] = [];
  const repository = {
    faceList: async (_type: number, page: number) => {
      asked.push(page);
      return pages[page - 1] ?? [];
    },
  };
  const opened = openStaffPage(
    <ShopUserLinkImgPage repository={repository} picker={picker} />,
    { '/ImageCropPage': () => cropResult?.() },
    args,
  );
  return { ...opened, picker, asked };
}

const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));

describe('face and photo picker', () => {
  it('"确定" before any pick hands back no model', async () => {
    const { closed } = open([[face(1, '/f/1.svg', '/p/1.svg')]], { type: 2, UploadImageFrom: 2 });
    // Waiting for the cell shows that the null model comes from picking nothing, not from a list
    // still loading.
    await screen.findAllByTestId('face-cell');
    await confirm();
    expect(await closed).toEqual({ isLocalImg: false, model: null });
  });

  it('kind 2 shows and marks by the photo path; pictures sharing it are marked together', async () => {
    const pictures = [
      face(1, '/f/1.svg', '/p/same.svg'),
      face(2, '/f/2.svg', '/p/same.svg'),
      face(3, '/f/3.svg', ''),
    ];
    const { closed } = open([pictures], { type: 2, UploadImageFrom: 2 });
    const cells = await screen.findAllByTestId('face-cell');
    expect(cells.map((c) => c.dataset.path)).toEqual(['/p/same.svg', '/p/same.svg', '']);
    // An empty path is asked for as "/.png".
    await waitFor(() => expect(cells[2].querySelector('img[src="http://h/pictures/.png"]')).not.toBeNull());
    // Type 2 compares imgurl, so tapping the second cell marks the first too, while the third,
    // with its empty path, stays unmarked. The model handed back is still the tapped one, id 2.
    await userEvent.click(cells[1]);
    expect(cells.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
    await confirm();
    expect(await closed).toEqual({ isLocalImg: false, model: pictures[1].toJson() });
  });

  it('kind 1 compares the face path', async () => {
    // Both faces share a photo path, so comparing imgurl would mark the two of them; only the
    // differing faceurl explains the single mark expected below.
    open([[face(1, '/f/1.svg', '/p/same.svg'), face(2, '/f/2.svg', '/p/same.svg')]], {
      type: 1,
      UploadImageFrom: 0,
    });
    const cells = await screen.findAllByTestId('face-cell');
    await userEvent.click(cells[0]);
    expect(cells.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });

  it('an empty first page shows only the camera cell', async () => {
    open([], { type: 2, UploadImageFrom: 2 });
    await screen.findByTestId('face-camera');
    expect(screen.queryAllByTestId('face-cell')).toHaveLength(0);
  });

  it('a crop page left without a picture opens the camera again; a cancel then leaves the grid', async () => {
    const { picker, opened, nav } = open([[face(1, '/f/1.svg', '/p/1.svg')]], {
      type: 1,
      UploadImageFrom: 1,
      customerId: 8,
    });
    // Answers are taken in order. The first pick gives a file and goes on to the crop stub; its
    // undefined answer sends the page round its loop to a second pick, where null ends it.
    picker.setAnswers({ queue: ['blob:first', null] });
    await userEvent.click(await screen.findByTestId('face-camera'));
    await userEvent.click(await screen.findByText('拍照'));
    await userEvent.click(await screen.findByText('stub /ImageCropPage'));
    await waitFor(() => expect(picker.calls).toHaveLength(2));
    expect(picker.calls.map((c) => c.args)).toEqual([
      ['camera', PICK_OPTIONS.maxWidth, PICK_OPTIONS.imageQuality],
      ['camera', PICK_OPTIONS.maxWidth, PICK_OPTIONS.imageQuality],
    ]);
    // One crop page for two camera calls: the cancelled pick returns before the route is pushed.
    expect(opened).toEqual([
      {
        name: '/ImageCropPage',
        args: { filePath: 'blob:first', isCamera: true, UploadImageFrom: 1, customerId: 8 },
      },
    ]);
    // Ending the loop does not close the picker's own route, so both entries remain and the grid
    // is still there to pick from.
    expect(nav.length).toBe(2);
    await screen.findAllByTestId('face-cell');
  });

  it('a picture from the gallery, cropped and uploaded, closes the picker at once as a local picture', async () => {
    // `uploaded` is a real FaceListModel, which matters because the page accepts a crop result
    // only by instanceof; a plain object would open the gallery again.
    const { picker, opened, closed } = open([[]], { type: 2, UploadImageFrom: 2 }, () => uploaded);
    picker.setAnswers({ queue: ['blob:gallery'] });
    await userEvent.click(await screen.findByTestId('face-camera'));
    await userEvent.click(await screen.findByText('相册'));
    await userEvent.click(await screen.findByText('stub /ImageCropPage'));
    // The confirm button is never tapped here; the crop result alone settles `closed`.
    expect(await closed).toEqual({ isLocalImg: true, model: uploaded.toJson() });
    // No customerId came with the route, so none is passed on, whereas the camera test sees its 8
    // forwarded.
    expect(opened[0].args).toEqual({ filePath: 'blob:gallery', isCamera: false, UploadImageFrom: 2 });
  });
});
