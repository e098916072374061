/**
 * The texts the simulated players send with their status calls ("LivePlay.*" on the live channel,
 * "LiveRePlay.*" on the replay channel). Pages show them as they arrive; tests compare with them.
 */
export const PLAYER_STATUS_TEXTS = {
  liveConnecting: '正在连接设备...',
  liveLoading: '视频加载中...',
  livePlaying: '视频播放成功',
  liveOffline: '设备不在线',
  liveRefused: '设备拒绝了播放请求',
  replayConnecting: '正在连接设备...',
  replayLoading: '录像加载中...',
  replayPlaying: '录像播放成功',
  replayOffline: '设备不在线',
  replayNoRecording: '该时段没有录像',
  replayRefused: '设备拒绝了回放请求',
} as const;

export type PlayerStatusText = (typeof PLAYER_STATUS_TEXTS)[keyof typeof PLAYER_STATUS_TEXTS];
