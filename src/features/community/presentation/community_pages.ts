// The community pages behind one small loader, so the start-up chunk carries one short entry
// for them instead of each page's list of chunks to preload.
export const loadMovingFeedPage = () => import('./moving_feed_page');
export const loadMovingDetailPage = () => import('./moving_detail_page');
export const loadCommentListPage = () => import('./comment_list_page');
export const loadMyMovingPage = () => import('./my_moving_page');
export const loadCommonListPage = () => import('./common_list_page');
export const loadWebEventsPage = () => import('./web_events_page');
export const loadPublishMovingPage = () => import('./publish_moving_page');
export const loadMovingPublishTextTypePage = () => import('./moving_publish_text_type_page');
