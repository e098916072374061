/*
 * Checks which repository call the upload makes for each numeric kind, and how the name of the
 * compressed file is derived. The upload builds its own repository object at every call, so the
 * spies sit on the prototypes, where any new instance finds them. They are restored after each
 * test, which keeps the call counts separate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { VIPRepository } from '@/data/repository/VIPRepository';
import { FaceListModel } from '@/model/FaceListModel';
import { browserCropServices, compressedName } from './cropServices';

afterEach(() => vi.restoreAllMocks());

describe('the upload of each kind of picture', () => {
  const face = FaceListModel.fromJson({ id: 1 });
  const file = { path: '/d/crop-1-a.jpg', data: new Blob(['x']) };

  it.each([
    ['a new member', 0, 'member', 0],
    ['a customer', 1, 'member', 42],
    ['a staff member', 2, 'staff', null],
  ] as const)('%s (%i)', async (_name, from, repo, customerId) => {
    const member = vi.spyOn(VIPRepository.prototype, 'vipMemberUpload').mockResolvedValue(face);
    const staff = vi.spyOn(ShopRepopsitory.prototype, 'faceUpload').mockResolvedValue(face);
    await expect(browserCropServices.upload(from, 42, file)).resolves.toBe(face);
    if (repo === 'member') expect(member).toHaveBeenCalledWith(customerId, file);
    else expect(staff).toHaveBeenCalledWith(file);
    // Adding the calls of both spies also catches an upload that reaches the right repository and
    // then the other one as well.
    expect(member.mock.calls.length + staff.mock.calls.length).toBe(1);
  });

  it('an unknown kind uploads nothing', async () => {
    const member = vi.spyOn(VIPRepository.prototype, 'vipMemberUpload');
    const staff = vi.spyOn(ShopRepopsitory.prototype, 'faceUpload');
    await expect(browserCropServices.upload(3, 42, file)).resolves.toBeNull();
    expect(member).not.toHaveBeenCalled();
    expect(staff).not.toHaveBeenCalled();
  });
});

describe('compressedName', () => {
  // In the second row the last dot belongs to the folder "d.x", before the last slash, so nothing
  // is cut off and ".jpg" is appended.
  it.each([
    ['/d/crop-1-IMG_1.png', '/d/crop-1-IMG_1.jpg'],
    ['/d.x/crop-1-IMG', '/d.x/crop-1-IMG.jpg'],
  ])('%s', (from, to) => {
    expect(compressedName(from)).toBe(to);
  });
});
