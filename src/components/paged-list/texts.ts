/** The pull-to-refresh list's header and footer texts (the module always runs in Chinese). */
export const RefreshTexts = {
  header: {
    pulling: '下拉刷新',
    loosing: '松开开始刷新数据',
    refreshing: '刷新中…',
    completed: '刷新成功',
    failed: '刷新失败',
  },
  footer: {
    idle: '上拉加载',
    loosing: '松手开始加载数据',
    loading: '加载中…',
    noMore: '没有更多数据了',
    failed: '加载失败',
  },
  empty: {
    // A failure without a message of its own (an answer that could not be read) before any row came.
    unreadable: '加载失败，下拉重新加载',
  },
} as const;
