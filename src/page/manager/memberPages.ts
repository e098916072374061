/** The member, blacklist, message and tag pages of the management tab, one chunk. */
export { VIPManagerPage } from './vip/VIPManagerPage';
export { VIPAddPage } from './vip/VIPAddPage';
export { VIPSearchPage } from './vip/VIPSearchPage';
export { VIPQRCodePage } from './vip/VIPQRCodePage';
export { BlackListPage } from './black/BlackListPage';
export { MessagePage } from './message/MessagePage';
export { TagManagePage } from './tag/TagManagePage';
