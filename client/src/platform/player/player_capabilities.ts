/**
 * Whether the player can take an RTSP address. A browser cannot: live view there always goes
 * through HLS, and the stored RTSP choice waits for a native shell that can.
 */
export const canPlayRtsp = false;
