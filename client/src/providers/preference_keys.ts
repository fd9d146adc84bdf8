/** Every key the preference store holds. */
export const PreferenceKeys = {
  deviceId: 'device_id_key',
  authResult: 'auth_result_key',
  activeAccount: 'active_account',
  isDarkTheme: 'is_dark_theme_key',
  layoutInColumn: 'layoutInColumn',
  liveTiles: 'live_tiles',
  motionOnly: 'motion_only',
  formatStreamVideo: 'format_stream_video',
  hwAccEnabled: 'is_hwAcc_enabled',
  formatDownloadedVideo: 'format_downloaded_video',
  pushCounter: 'pushCounter',
  chatPushCounter: 'chatPushCounter',
  cameraSnoozes: 'camera_snoozes',
} as const;

/** Members of a remembered account that are kept encrypted at rest. */
export const CREDENTIAL_MEMBERS = ['password', 'sms_pass'] as const;
