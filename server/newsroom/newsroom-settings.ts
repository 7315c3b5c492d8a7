// The newsroom's settings: sessions and logins, the media folder and its bounds, the push services
// and the import. Credentials are paths and keys given by the deployment, never in the repository.

export interface PushServiceSettings {
  /** The Firebase service-account JSON file; empty turns FCM sending off. */
  fcmServiceAccountFile: string;
  /** FCM's HTTP v1 API; a test points it at a local fake server. */
  fcmApiUrl: string;
  oneSignalAppId: string;
  oneSignalRestKey: string;
  oneSignalApiUrl: string;
  /** Attempts of one request before it counts as failed. */
  pushMaxAttempts: number;
  /** The first wait before a retry; each further one doubles it. */
  pushRetryBaseMs: number;
}

export interface NewsroomSettings extends PushServiceSettings {
  sessionHours: number;
  /** Failed logins allowed per address, and per editor name, within the window. */
  loginLimit: number;
  loginWindowMinutes: number;
  /** Where uploaded pictures and videos are kept; served under /media/. */
  mediaDir: string;
  maxPictureBytes: number;
  maxVideoBytes: number;
  /** A JSON file mapping a WordPress or feed category to one of the 42 names. */
  categoryMapFile: string;
  /** The category of an imported item that the map does not place. */
  importCategory: string;
  importMaxBytes: number;
}
