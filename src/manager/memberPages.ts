/** The member, blacklist, message and tag pages of the management tab, one chunk. */
export { VIPManagerPage } from '@/page/manager/vip/VIPManagerPage';
export { VIPAddPage } from '@/page/manager/vip/VIPAddPage';
export { VIPSearchPage } from '@/page/manager/vip/VIPSearchPage';
export { VIPQRCodePage } from '@/page/manager/vip/VIPQRCodePage';
export { BlackListPage } from '@/page/manager/black/BlackListPage';
export { MessagePage } from '@/page/manager/message/MessagePage';
export { TagManagePage } from '@/page/manager/tag/TagManagePage';
