// The list texts the refresh list draws: header and footer, and their time lines.

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "%T" in an info line: the time of the last refresh or load, as HH:mm. */
function withTime(info: string, at: Date): string {
  return info.replace('%T', `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`);
}

export const Global = {
  listHeader: {
    prompt: '下拉加载更多',
    ready: '准备刷新',
    refreshing: '刷新中',
    done: '刷新完成',
    failed: '刷新失败',
    info: '刷新时间%T',
  },
  listFooter: {
    prompt: '上拉加载更多',
    ready: '准备加载',
    loading: '加载中',
    done: '加载完成',
    noMore: '没有更多数据了',
    failed: '加载数据失败',
    info: '更新时间%T',
  },
  infoText: withTime,
} as const;
